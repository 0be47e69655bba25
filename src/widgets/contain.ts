/**
 * The size a picture of this shape (width / height) is drawn at when fitted whole into a
 * box. Pictures get that size as their own box: the browser's image element then has the
 * picture's shape, not the box's, and draws the same pixels as fitting it would.
 */
export function containIn(width: number, height: number, shape: number): { width: number; height: number } {
  return width / height > shape ? { width: height * shape, height } : { width, height: width / shape };
}
