/*
 * The toolkit keeps a menu on the screen by the width of the page's body, which a zoomed page (her
 * text size, shell/textSize.ts) gives in its own enlarged pixels, while the button the menu hangs
 * from is measured in the screen's: at 1.5× a menu at the right edge opened a third of the screen
 * to the left of its button, and a wide one was cut short. With the body's width in the screen's
 * pixels too, a menu opens under its button at every size. Nothing else reads the body's width.
 */
const layoutWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')?.get;
let measured = false;

/** Once is enough, and safe at any size: at the first step the zoom is 1 and the width the browser's own. */
export function measureMenusInScreenPixels(): void {
  if (measured || !layoutWidth || typeof document === 'undefined') return;
  measured = true;
  Object.defineProperty(document.body, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // a browser from before the zoom's own measure keeps the width it gives
      return Math.round(layoutWidth.call(this) * (this.currentCSSZoom ?? 1));
    },
  });
}
