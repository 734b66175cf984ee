// The least a React tab app shows: three tabs and a list. It marks 'app-ready' after its first commit, the
// moment the app's launch screen marks the same.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = ['安全', '电量', '知识'];
const ROWS = Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 行`);

function App() {
  const [tab, setTab] = useState(0);
  useEffect(() => performance.mark('app-ready'), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', fontFamily: 'sans-serif' }}>
      <ul style={{ flex: 1, overflow: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
        {ROWS.map((row) => (
          <li key={row} style={{ padding: '14px 16px', borderBottom: '1px solid #ddd' }}>
            {TABS[tab]} · {row}
          </li>
        ))}
      </ul>
      <nav style={{ display: 'flex', borderTop: '1px solid #ccc' }}>
        {TABS.map((label, i) => (
          <button key={label} type="button" style={{ flex: 1, padding: 12, border: 0 }} onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}

document.body.style.margin = '0';
createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
