/**
 * The slanted "体验版" ribbon over the top-left corner, for the demonstration account. It is read out too: a
 * screen reader's user should know as well as anyone that the data are not their own.
 */
export function DemoRibbon() {
  return (
    <div className="demo-ribbon">
      <span className="demo-ribbon__band">体验版</span>
    </div>
  );
}
