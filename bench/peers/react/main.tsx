/*
 * Draws the settings home with antd-mobile's React components once the host has answered with its
 * texts.
 */
import { List, NavBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { ARROW, askHome, type Home } from '../shared/home';

/**
 * A group takes its first row's key, so every group must hold at least one row. A row without a
 * value shows only the arrow.
 */
function SettingsHome({ home }: { home: Home }) {
  return (
    <div style={{ minHeight: '100vh', background: '#f5f5f5' }}>
      <NavBar backIcon={false}>{home.title}</NavBar>
      {home.groups.map((rows) => (
        <List key={rows[0]!.key} mode="card">
          {rows.map((row) => (
            <List.Item
              key={row.key}
              prefix={<img src={row.icon} width={24} height={24} alt="" />}
              extra={
                <>
                  {row.value}
                  <img src={ARROW} width={16} height={16} alt="" />
                </>
              }
              arrow={false}
              clickable
            >
              {row.title}
            </List.Item>
          ))}
        </List>
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('app')!);
// The root stays empty until the answer arrives, so `home` is never undefined.
void askHome().then((home) => root.render(<SettingsHome home={home} />));
