import './KeptStamp.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** When a kept answer came, as the screens say it: "更新于 MM-dd HH:mm", local time. */
export function keptStampText(at: number): string {
  const d = new Date(at);
  return `更新于 ${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The quiet note beside data that is the last kept answer rather than a fresh one; nothing for fresh data. */
export function KeptStamp({ at, className }: { at: number | null; className?: string }) {
  if (at === null) return null;
  return <div className={`kept-stamp${className ? ` ${className}` : ''}`}>{keptStampText(at)}</div>;
}
