/*
 * Stacks the demo blocks under one app bar, in the order they are written, and keeps no state of
 * its own. The theme and the page's style sheet are imported for their effect alone.
 */
import { CusAppBar } from '../appbar';
import { AppBarsDemo } from './demos/AppBarsDemo';
import { BasicsDemo } from './demos/BasicsDemo';
import { BrowserDemo } from './demos/BrowserDemo';
import { DialogsDemo } from './demos/DialogsDemo';
import { MotionDemo } from './demos/MotionDemo';
import { GlyphsDemo, PicturesDemo } from './demos/PicturesDemo';
import { RefreshDemo } from './demos/RefreshDemo';
import '../theme';
import './GalleryPage.css';

/** Development only: every shared component and every picture on one scrolling page of the navigator. */
export default function GalleryPage() {
  // Vite fills in this flag at build time, so in a production build the page renders nothing.
  if (!import.meta.env.DEV) return null;
  return (
    <div className="gallery">
      <CusAppBar title="Gallery" />
      <div className="gallery__body">
        <AppBarsDemo />
        <DialogsDemo />
        <BasicsDemo />
        <MotionDemo />
        <RefreshDemo />
        <BrowserDemo />
        <GlyphsDemo />
        <PicturesDemo />
      </div>
    </div>
  );
}
