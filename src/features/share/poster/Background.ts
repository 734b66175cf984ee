import { POSTER_HEIGHT, POSTER_WIDTH } from './posterGeometry';

/** The picture's scale on the poster. */
const IMAGE_SCALE = 0.6;
const IMAGE_HEIGHT = 300;
const IMAGE_TOP = 200;

/** The poster's white ground and its picture, 300 units high and centred across the design width. */
export class Background {
  image: CanvasImageSource | null = null;
  private imageSize: { width: number; height: number } | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly imagePath: string,
  ) {}

  /** Loads and decodes the picture; a picture that cannot be had leaves the poster without it. */
  async init(): Promise<void> {
    const image = new Image();
    image.src = `/${this.imagePath}`;
    try {
      await image.decode();
    } catch {
      return;
    }
    this.image = image;
    this.imageSize = { width: image.naturalWidth, height: image.naturalHeight };
  }

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
    if (!this.image || !this.imageSize || this.imageSize.height === 0) return;
    ctx.save();
    ctx.scale(IMAGE_SCALE, IMAGE_SCALE);
    const width = (IMAGE_HEIGHT * this.imageSize.width) / this.imageSize.height;
    ctx.drawImage(this.image, (this.width - width) / 2, IMAGE_TOP, width, IMAGE_HEIGHT);
    ctx.restore();
  }
}
