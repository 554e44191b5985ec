/**
 * The pages of one open document in the browser, drawn into a holder element:
 * one box a page (the canvas, then pdf.js's text layer over it so the text
 * can be selected and is read by screen readers), at the holder's width
 * times the zoom factor.
 *
 * Canvases are drawn one at a time. A zoom resizes every box at once (the
 * canvases stretch, the text layers follow their CSS scale), then draws the
 * pages near the view again at the new sharpness; pages far from the view go
 * back to the width-fitting sharpness so memory does not grow with the zoom.
 * Text layers come after the canvases and never hold one up, so the first
 * page shows as soon as pdf.js alone would show it.
 */
import { log } from '@/helpers/log';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>;

/** Largest canvas drawn, in device pixels: beyond it a deep zoom stretches instead. */
const MAX_CANVAS_PIXELS = 4096 * 4096;
const SHARPEN_DELAY_MS = 150;

interface PageBox {
  n: number;
  box: HTMLDivElement;
  canvas: HTMLCanvasElement;
  /** Page size at scale 1, in PDF points. */
  width: number;
  height: number;
  /** Scale that fits the page to the holder's width. */
  fit: number;
  /** Device pixels per PDF point the canvas holds now. */
  drawnAt: number;
  text: 'none' | 'pending' | 'done';
}

export interface PagesViewOptions {
  pdfjs: PdfJs;
  doc: PdfDocument;
  holder: HTMLDivElement;
  scroller: HTMLElement;
  testID?: string;
}

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export class PagesView {
  private readonly boxes: PageBox[] = [];
  private zoom = 1;
  private closed = false;
  /** Canvas drawing, one page at a time. */
  private drawing: Promise<void> = Promise.resolve();
  /** Text layers, one after another, behind the canvases. */
  private texts: Promise<void> = Promise.resolve();
  private textsAllowed = false;
  private sharpenTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly ratio = window.devicePixelRatio || 1;

  constructor(private readonly o: PagesViewOptions) {}

  get pageCount(): number {
    return this.o.doc.numPages;
  }

  /** Tops of the page boxes within the scrolled content, in page order. */
  pageTops(): number[] {
    const base = this.o.holder.offsetTop;
    return this.boxes.map((b) => b.box.offsetTop - base);
  }

  /**
   * Draws every page in order. `onFirst` runs once page 1 is on screen; the
   * promise resolves true once every canvas is drawn, false when a later page
   * failed (the pages before it stay) or the view closed, and rejects when
   * page 1 could not be drawn.
   */
  async drawAll(onFirst: () => void): Promise<boolean> {
    const width = this.o.holder.clientWidth || this.o.scroller.clientWidth || window.innerWidth;
    for (let n = 1; n <= this.o.doc.numPages; n++) {
      if (this.closed) return false;
      try {
        const page = await this.o.doc.getPage(n);
        if (this.closed) return false;
        const base = page.getViewport({ scale: 1 });
        const box = this.addBox(n, base.width, base.height, width / base.width);
        await this.queue(() => this.drawCanvas(box, page, this.sharpness(box, true)));
        page.cleanup();
        if (this.closed) return false;
        if (n === 1) {
          onFirst();
          // The text of page 1 waits for the frame that shows its canvas.
          await nextPaint();
          this.textsAllowed = true;
          for (const b of this.boxes) this.queueText(b);
        } else {
          this.queueText(box);
        }
      } catch (e) {
        if (n === 1) throw e;
        log.debug('pdf page failed', e);
        return false;
      }
    }
    return !this.closed;
  }

  setZoom(zoom: number): void {
    if (zoom === this.zoom || this.closed) return;
    const { scroller } = this.o;
    const fraction = scroller.scrollHeight > 0 ? scroller.scrollTop / scroller.scrollHeight : 0;
    const across = scroller.scrollWidth > 0 ? scroller.scrollLeft / scroller.scrollWidth : 0;
    this.zoom = zoom;
    for (const b of this.boxes) this.size(b);
    scroller.scrollTop = fraction * scroller.scrollHeight;
    scroller.scrollLeft = across * scroller.scrollWidth;
    this.sharpenSoon();
  }

  /** After a scroll: pages that came near the view are drawn sharp at the zoom, others go back. */
  sharpenSoon(): void {
    if (this.closed) return;
    if (this.sharpenTimer) clearTimeout(this.sharpenTimer);
    this.sharpenTimer = setTimeout(() => {
      this.sharpenTimer = null;
      void this.queue(() => this.sharpen());
    }, SHARPEN_DELAY_MS);
  }

  destroy(): void {
    this.closed = true;
    if (this.sharpenTimer) clearTimeout(this.sharpenTimer);
    for (const b of this.boxes) {
      // Canvas memory goes back at once rather than with the next collection.
      b.canvas.width = 0;
      b.canvas.height = 0;
      b.box.remove();
    }
    this.boxes.length = 0;
    // The text layers measure with a hidden canvas of pdf.js's own in the page; it goes once none is drawing.
    void this.texts.then(() => this.o.pdfjs.TextLayer.cleanup());
  }

  private queue(work: () => Promise<void>): Promise<void> {
    const run = this.drawing.then(work);
    this.drawing = run.catch(() => {});
    return run;
  }

  private addBox(n: number, width: number, height: number, fit: number): PageBox {
    const box = document.createElement('div');
    box.dataset.pageBox = String(n);
    box.style.position = 'relative';
    box.style.flexShrink = '0';
    box.style.margin = '0 auto';
    box.style.setProperty('--scale-round-x', '1px');
    box.style.setProperty('--scale-round-y', '1px');
    const canvas = this.newCanvas(n);
    box.appendChild(canvas);
    const entry: PageBox = { n, box, canvas, width, height, fit, drawnAt: 0, text: 'none' };
    this.size(entry);
    this.o.holder.appendChild(box);
    this.boxes.push(entry);
    return entry;
  }

  private newCanvas(n: number): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.style.display = 'block';
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    canvas.dataset.page = String(n);
    if (this.o.testID) canvas.dataset.testid = `${this.o.testID}-page-${n}`;
    return canvas;
  }

  private size(b: PageBox): void {
    const scale = b.fit * this.zoom;
    b.box.style.width = `${Math.floor(b.width * scale)}px`;
    b.box.style.height = `${Math.floor(b.height * scale)}px`;
    b.box.style.setProperty('--total-scale-factor', String(scale));
  }

  /** Device pixels per point for `b`: the zoom's near the view, the fitting one elsewhere. */
  private sharpness(b: PageBox, near: boolean): number {
    const zoom = near ? this.zoom : Math.min(this.zoom, 1);
    const wanted = b.fit * zoom * this.ratio;
    const cap = Math.sqrt(MAX_CANVAS_PIXELS / (b.width * b.height));
    return Math.min(wanted, cap);
  }

  private async drawCanvas(b: PageBox, page: PdfPage, scale: number): Promise<void> {
    const viewport = page.getViewport({ scale });
    // A first drawing goes straight into the page's canvas; a new sharpness into a fresh one, swapped in when done.
    const target = b.drawnAt === 0 ? b.canvas : this.newCanvas(b.n);
    target.width = Math.floor(viewport.width);
    target.height = Math.floor(viewport.height);
    await page.render({ canvas: target, viewport }).promise;
    if (this.closed) {
      target.width = 0;
      return;
    }
    if (target !== b.canvas) {
      b.canvas.replaceWith(target);
      b.canvas.width = 0;
      b.canvas.height = 0;
      b.canvas = target;
    }
    b.drawnAt = scale;
  }

  private async sharpen(): Promise<void> {
    const view = this.o.scroller.getBoundingClientRect();
    const reach = view.height;
    for (const b of this.boxes) {
      if (this.closed || b.drawnAt === 0) continue;
      const r = b.box.getBoundingClientRect();
      const near = r.bottom >= view.top - reach && r.top <= view.bottom + reach;
      const scale = this.sharpness(b, near);
      if (Math.abs(scale - b.drawnAt) / scale < 0.01) continue;
      const page = await this.o.doc.getPage(b.n);
      await this.drawCanvas(b, page, scale);
      page.cleanup();
    }
  }

  private queueText(b: PageBox): void {
    if (!this.textsAllowed || b.text !== 'none') return;
    b.text = 'pending';
    this.texts = this.texts
      .then(async () => {
        if (this.closed) return;
        const page = await this.o.doc.getPage(b.n);
        const layer = document.createElement('div');
        layer.className = 'textLayer';
        const text = new this.o.pdfjs.TextLayer({
          textContentSource: page.streamTextContent(),
          container: layer,
          // Positions are fractions of the page; sizes follow --total-scale-factor, so one drawing serves every zoom.
          viewport: page.getViewport({ scale: b.fit }),
        });
        await text.render();
        if (this.closed) return;
        b.box.appendChild(layer);
        b.text = 'done';
      })
      .catch((e: unknown) => log.debug('pdf text layer failed', e));
  }
}

/** The few rules of pdf.js's text layer the reader needs, added once to the page. */
export function ensureTextLayerStyle(): void {
  const id = 'ledra-pdf-text-layer';
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = `
.textLayer{position:absolute;text-align:initial;inset:0;overflow:clip;opacity:1;line-height:1;
  text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;z-index:0;
  --min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv:calc(1 / var(--min-font-size));}
.textLayer :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%;}
.textLayer > :not(.markedContent),.textLayer .markedContent span:not(.markedContent){z-index:1;--font-height:0;
  font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;
  transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv));}
.textLayer .markedContent{display:contents;}
.textLayer br::selection{background:transparent;}
.textLayer .endOfContent{display:block;position:absolute;inset:100% 0 0;z-index:0;cursor:default;user-select:none;}
`;
  document.head.appendChild(style);
}
