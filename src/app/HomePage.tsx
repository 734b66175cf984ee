import { AppConfig } from './AppConfig';
import './Launch.css';

/** The signed-in home page. For now it greets the stored user; the tab frame replaces it. */
export function HomePage() {
  const user = AppConfig.userTools.getUserData();
  const name = typeof user?.['name'] === 'string' ? user['name'] : '';
  return (
    <div className="launch" data-page="home">
      <div>
        <div>Voltiq</div>
        <div style={{ fontSize: 16, textAlign: 'center' }}>{name}</div>
      </div>
    </div>
  );
}
