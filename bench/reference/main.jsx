// Three tabs and a list of twenty rows: about the least a React tab app can show. It marks 'app-ready'
// after its first commit, the moment the app's launch screen marks the same.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = ['安全', '电量', '知识'];
const ROWS = Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 行`);

/** @type {Record<string, import('react').CSSProperties>} */
const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100vh', margin: 0, fontFamily: 'sans-serif' },
  list: { flex: 1, overflow: 'auto', margin: 0, padding: 0, listStyle: 'none' },
  row: { padding: '14px 16px', borderBottom: '1px solid #ddd' },
  bar: { display: 'flex', borderTop: '1px solid #ccc' },
  tab: { flex: 1, padding: 12, border: 0, background: '#fff' },
};

function App() {
  const [tab, setTab] = useState(0);
  useEffect(() => {
    performance.mark('app-ready');
  }, []);
  return (
    <div style={styles.page}>
      <ul style={styles.list}>
        {ROWS.map((row) => (
          <li key={row} style={styles.row}>
            {TABS[tab]} · {row}
          </li>
        ))}
      </ul>
      <nav style={styles.bar}>
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            style={{ ...styles.tab, color: i === tab ? '#4674E7' : '#333' }}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}

document.body.style.margin = '0';
createRoot(/** @type {HTMLElement} */ (document.getElementById('root'))).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
