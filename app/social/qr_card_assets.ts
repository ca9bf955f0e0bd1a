// The QR card's own picture: the QR icon shown until the first drawing of the code.
//
// Where it may run: page realms (browser).
export const kCardPlaceholder: string = new URL('../res/image/currency/erweima.png', import.meta.url).href;
