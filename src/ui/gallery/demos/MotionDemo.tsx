/*
 * Shows the marquee in three set-ups and the animated backdrop in two. Toasts make the tap
 * handling visible: the first marquee reports the index of the tapped item, while the second has
 * no onItemTap, so its taps bubble to the wrapping element, which answers with its own toast. The
 * backdrop appears once inside a section and once as a page pushed over the gallery.
 */
import { useNavigator } from '../../navigator';
import { ACEMarquee } from '../../marquee';
import { AnimBgDemoPage } from '../../animbg';
import { showToast } from '../../toast';
import { DemoButton, Section } from '../Section';

/**
 * Each text is also the React key of its item, so no two entries may be equal.
 */
const EXCEPTIONS = ['1号配电箱 漏电流超限', '2号配电箱 线缆温度偏高', '总进线 电压波动'];

function FullBackdrop() {
  return (
    <div className="gallery-full-backdrop">
      <AnimBgDemoPage />
    </div>
  );
}

export function MotionDemo() {
  const navigator = useNavigator();
  return (
    <>
      <Section title="ACEMarquee (left, 5 s; up, 3 s, no onItemTap)">
        <ACEMarquee
          duration={5000}
          direction="left"
          className="gallery-marquee"
          onItemTap={(i) => showToast(`onItemTap(${i})`, { position: 'bottom' })}
        >
          {EXCEPTIONS.map((text) => (
            <div key={text} className="gallery-marquee__item">
              {text}
            </div>
          ))}
        </ACEMarquee>
        <div role="presentation" onClick={() => showToast('tap reached the surrounding view', { position: 'bottom' })}>
          <ACEMarquee duration={3000} direction="up" className="gallery-marquee">
            {EXCEPTIONS.map((text) => (
              <div key={text} className="gallery-marquee__item">
                {text}
              </div>
            ))}
          </ACEMarquee>
        </div>
        <ACEMarquee duration={5000} className="gallery-marquee">
          <div className="gallery-marquee__item">One item never moves</div>
        </ACEMarquee>
      </Section>
      <Section title="AnimBgDemoPage">
        <div className="gallery-backdrop">
          <AnimBgDemoPage />
        </div>
        <DemoButton onPress={() => void navigator.push(<FullBackdrop />)}>Open full screen (back closes)</DemoButton>
      </Section>
    </>
  );
}
