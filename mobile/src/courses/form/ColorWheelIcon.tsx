/*
 * Draws a static wheel from twelve equal hue wedges, with a white disc over the centre.
 */
import Svg, { Circle, Path } from "react-native-svg";

const SEGMENTS = 12;

/**
 * Angles run clockwise from the top. With radius 24, index 3 spans 90 to 120 degrees, so its arc
 * goes from (48, 24) to about (44.8, 36). The arc flags 0 and 1 pick the short, clockwise way
 * round.
 */
function wedge(index: number, radius: number): string {
  const from = (index / SEGMENTS) * 2 * Math.PI;
  const to = ((index + 1) / SEGMENTS) * 2 * Math.PI;
  const point = (angle: number) =>
    `${radius + radius * Math.sin(angle)} ${radius - radius * Math.cos(angle)}`;
  return `M ${radius} ${radius} L ${point(from)} A ${radius} ${radius} 0 0 1 ${point(to)} Z`;
}

/** A small hue wheel: the way from the palette to a colour of one's own. */
export function ColorWheelIcon({ size }: { size: number }) {
  const radius = size / 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {Array.from({ length: SEGMENTS }, (_, index) => (
        <Path
          key={index}
          d={wedge(index, radius)}
          fill={`hsl(${(index * 360) / SEGMENTS}, 90%, 55%)`}
        />
      ))}
      <Circle cx={radius} cy={radius} r={radius * 0.35} fill="#FFF" />
    </Svg>
  );
}
