import { BaseProvide } from '../../../data';
import { Background } from './Background';
import { MainPainter } from './MainPainter';
import { PostAvatar } from './PostAvatar';
import { POSTER_DESIGN_HEIGHT, POSTER_DESIGN_WIDTH } from './posterGeometry';

/**
 * The poster of one dialog: its background and texts and the painter that draws them. Until the picture is
 * decoded the painter draws the white ground and the texts only; preparing makes a new painter, which repaints.
 */
export class PosterState extends BaseProvide {
  readonly background: Background;
  readonly avatar: PostAvatar;
  painter: MainPainter;
  private prepared: Promise<void> | null = null;

  constructor(imagePath: string, ratioText: string) {
    super();
    this.background = new Background(POSTER_DESIGN_WIDTH, POSTER_DESIGN_HEIGHT, imagePath);
    this.avatar = new PostAvatar(ratioText);
    this.painter = new MainPainter(this.background, this.avatar);
  }

  /** Runs once, however often the poster is shown. */
  initPost(): Promise<void> {
    this.prepared ??= Promise.all([this.background.init(), this.avatar.init()]).then(() => {
      this.painter = new MainPainter(this.background, this.avatar);
      this.notify();
    });
    return this.prepared;
  }
}
