/*
 * Shows the two app bars in their variants, one below the other, and offers a button that pushes a
 * real second page to bring out the back arrow. The tab strip handed to CustomAppBar keeps its own
 * selection, so switching tabs does not involve the bar.
 */
import { useState } from 'react';
import { useNavigator } from '../../navigator';
import { CusAppBar, CustomAppBar } from '../../appbar';
import { DemoButton, Section } from '../Section';

function NoticeTabs() {
  // An index into the labels, starting at the first. A tap on the second sets it to 1, and both
  // aria-selected and the highlight class follow from that one value.
  const [selected, setSelected] = useState(0);
  return (
    <div className="gallery-tabs" role="tablist">
      {['报警通知', '系统消息'].map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className={`gallery-tabs__tab${selected === i ? ' gallery-tabs__tab--selected' : ''}`}
          onClick={() => setSelected(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A secondary page as the app opens them: the bar with its back arrow over a plain body. */
function PushedPage() {
  return (
    <div className="gallery-pushed">
      <CusAppBar title="设置" />
      <p className="gallery-note">A pushed page: the arrow shows because there is a page beneath. Back closes it.</p>
    </div>
  );
}

export function AppBarsDemo() {
  // Taken during render because a hook may not be called from the press handler, which only uses
  // the result.
  const navigator = useNavigator();
  return (
    <Section title="CusAppBar / CustomAppBar">
      <p className="gallery-note">On the first page (no arrow):</p>
      <CusAppBar title="设备管理" />
      <p className="gallery-note">showBack false:</p>
      <CusAppBar title="我的" showBack={false} />
      <DemoButton onPress={() => void navigator.push(<PushedPage />)}>Push a page with CusAppBar</DemoButton>
      <p className="gallery-note">CustomAppBar (height 44, brand blue, back picture, tab strip):</p>
      <CustomAppBar
        height={44}
        color={0xff4674e7}
        leading={
          <button type="button" className="gallery-icon-button" aria-label="返回">
            <img src="/assets/img/ico_back.png" width={24} height={24} alt="" />
          </button>
        }
        tabBar={<NoticeTabs />}
      />
    </Section>
  );
}
