/**
 * The pull indicator: a drop hanging from the top that stretches as the list is pulled,
 * `stretch` 0 (a round drop) to 1 (pulled far enough to refresh).
 */
export function WaterDrop({ stretch, color }: { stretch: number; color: string }) {
  const s = Math.min(1, Math.max(0, stretch));
  const cx = 15;
  const r1 = 12 - 3 * s;
  const r2 = 12 - 7 * s;
  const cy1 = 13;
  const cy2 = cy1 + 26 * s;
  const mid = (cy1 + cy2) / 2;
  const d = [
    `M ${cx - r1} ${cy1}`,
    `A ${r1} ${r1} 0 0 1 ${cx + r1} ${cy1}`,
    `Q ${cx + r2} ${mid} ${cx + r2} ${cy2}`,
    `A ${r2} ${r2} 0 0 1 ${cx - r2} ${cy2}`,
    `Q ${cx - r2} ${mid} ${cx - r1} ${cy1}`,
    'Z',
  ].join(' ');
  return (
    <svg className="refresh-drop" width={30} height={cy2 + r2 + 1} aria-hidden="true">
      <path d={d} fill={color} />
    </svg>
  );
}
