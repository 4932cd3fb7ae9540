/**
 * The server's SVG as an image address. An `<img>` never runs the picture's scripts or handlers, where
 * inline markup would. The text is UTF-8 encoded first, as `btoa` only takes Latin-1 characters.
 */
export function svgImageSource(svg: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(svg)) binary += String.fromCharCode(byte);
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}
