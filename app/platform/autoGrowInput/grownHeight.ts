/** The height the input takes for text that needs `content` pixels. */
export function grownHeight(content: number, minHeight: number, maxHeight: number): number {
  return Math.min(maxHeight, Math.max(minHeight, Math.ceil(content)));
}
