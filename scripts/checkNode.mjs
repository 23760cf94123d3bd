// The Node versions the project runs on (package.json "engines"); older ones fail in odd places.
const MINIMUM = [20, 19];

export function checkNode() {
  const [major, minor] = process.versions.node.split(".").map(Number);
  if (major > MINIMUM[0] || (major === MINIMUM[0] && minor >= MINIMUM[1])) return;
  console.error(
    `Taskoro needs Node ${MINIMUM.join(".")} or newer (22 recommended); this is ${process.version}.`,
  );
  process.exit(1);
}
