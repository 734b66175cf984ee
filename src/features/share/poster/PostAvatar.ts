import { appFontFamily, POSTER_BLUE, POSTER_SCALE } from './posterGeometry';

interface Paragraph {
  readonly text: string;
  readonly size: number;
  readonly align: 'center' | 'right' | 'left';
  readonly boxWidth: number;
  readonly left: number;
  readonly top: number;
}

/** The poster's three lines of text: the title, "超越了" and the ranking, bold and blue. */
export class PostAvatar {
  constructor(readonly ratioText: string) {}

  /** Nothing to prepare. */
  async init(): Promise<void> {}

  paragraphs(): readonly Paragraph[] {
    return [
      { text: '恭喜您用电稳定性', size: 33, align: 'center', boxWidth: 450, left: 0, top: 40 },
      { text: '超越了', size: 33, align: 'right', boxWidth: 200, left: 0, top: 90 },
      { text: this.ratioText, size: 42, align: 'left', boxWidth: 245, left: 210, top: 88 },
    ];
  }

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.scale(POSTER_SCALE, POSTER_SCALE);
    ctx.fillStyle = POSTER_BLUE;
    const family = appFontFamily();
    for (const p of this.paragraphs()) {
      ctx.font = `700 ${p.size}px ${family}`;
      ctx.textAlign = p.align;
      ctx.textBaseline = 'alphabetic';
      // A paragraph's line starts at its top; the text sits on the baseline one font ascent below it.
      const ascent = ctx.measureText(p.text).fontBoundingBoxAscent;
      const x = p.align === 'center' ? p.left + p.boxWidth / 2 : p.align === 'right' ? p.left + p.boxWidth : p.left;
      ctx.fillText(p.text, x, p.top + ascent);
    }
    ctx.restore();
  }
}
