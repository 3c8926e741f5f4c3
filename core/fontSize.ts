// The reader's text sizes in em: the font buttons step between these bounds, and the host keeps only a size
// within them.
export const smallestFont = 0.8;
export const largestFont = 2.8;
