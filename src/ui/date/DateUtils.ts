const pad2 = (n: number) => String(n).padStart(2, '0');

export const DateUtils = {
  /** A time stamp of the API (ms since the epoch) as local "yyyy-MM-dd HH:mm". */
  getFormateDate(milliseconds: number): string {
    const d = new Date(milliseconds);
    const date = `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
    return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  },
};
