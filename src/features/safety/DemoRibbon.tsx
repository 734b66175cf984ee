/** The slanted "体验版" ribbon over the top-left corner, for the demonstration account. */
export function DemoRibbon() {
  return (
    <div className="demo-ribbon" aria-hidden="true">
      <span className="demo-ribbon__band">体验版</span>
    </div>
  );
}
