import Svg, { Circle, Ellipse, Path, Rect } from "react-native-svg";

const GOLD = "#F5C842";
const GOLD_DARK = "#C8961A";
const GREEN = "#54ce24";

function Coin({ y }: { y: number }) {
  return (
    <>
      <Rect x={22} y={y} width={64} height={14} fill={GOLD_DARK} />
      <Ellipse cx={54} cy={y + 14} rx={32} ry={9} fill={GOLD_DARK} />
      <Ellipse cx={54} cy={y} rx={32} ry={9} fill={GOLD} />
    </>
  );
}

/** A stack of coins growing beside a rising arrow: what study time adds up to. */
export function EarningsPicture({ size = 150 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150" accessible={false}>
      <Circle cx={75} cy={75} r={72} fill="#EEF9E8" />
      <Coin y={104} />
      <Coin y={88} />
      <Coin y={72} />
      <Coin y={56} />
      <Path
        d="M94 112 L108 92 L118 100 L134 72"
        stroke={GREEN}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M124 68 L138 64 L136 80 Z" fill={GREEN} />
      <Path d="M42 54 A14 5 0 0 1 66 52" stroke="#FFF6D5" strokeWidth={3} fill="none" />
    </Svg>
  );
}
