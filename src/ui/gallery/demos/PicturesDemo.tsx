/*
 * Draws two reference grids, one of the icon glyphs and one of the picture files. Both build their
 * tiles from exported lists, so an entry added there appears here without an edit.
 */
import { MyIcon, MyIconCode } from '../../icons';
import { PICTURES } from '../pictures';
import { Section } from '../Section';

/**
 * The code point draws the glyph, keys the tile and is printed in hex, so 0xe636 is captioned
 * "safety 0xE636". Both colours are 0xAARRGGBB numbers whose leading ff means opaque.
 */
export function GlyphsDemo() {
  return (
    <Section title='Glyphs of "myIcon"'>
      <div className="gallery-grid">
        {Object.entries(MyIconCode).map(([name, code]) => (
          <figure key={code} className="gallery-tile">
            <div className="gallery-tile__pair">
              <MyIcon code={code} size={40} color={0xff4674e7} />
              <MyIcon code={code} size={40} color={0xff9e9e9e} />
            </div>
            <figcaption>
              {name} 0x{code.toString(16).toUpperCase()}
            </figcaption>
          </figure>
        ))}
      </div>
    </Section>
  );
}

/** Every picture twice, on white and on the brand blue, so the white (tintable) ones show too. */
export function PicturesDemo() {
  // The caption drops the folder prefix the paths share: "/assets/img/login_bg.png" reads
  // "login_bg.png".
  return (
    <Section title={`Pictures under /assets/img (${PICTURES.length})`}>
      <div className="gallery-grid">
        {PICTURES.map((src) => (
          <figure key={src} className="gallery-tile">
            <div className="gallery-tile__pair">
              <span className="gallery-tile__light">
                <img src={src} alt="" />
              </span>
              <span className="gallery-tile__dark">
                <img src={src} alt="" />
              </span>
            </div>
            <figcaption>{src.slice('/assets/img/'.length)}</figcaption>
          </figure>
        ))}
      </div>
    </Section>
  );
}
