/** Event fields of one finger at a point, complete enough for react-native-web's responders. */
export function fingerAt(y: number, x = 10) {
  const touch = { identifier: 0, force: 1, pageX: x, pageY: y, clientX: x, clientY: y };
  return { touches: [touch], changedTouches: [touch] };
}

/** Event fields of that finger lifted. */
export function fingerLifted(y = 0, x = 10) {
  return { touches: [], changedTouches: fingerAt(y, x).changedTouches };
}
