import { List, NavBar, TabBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

// The least a screen of this stack can cost: a title bar, 20 rows and a tab bar, no data, no logic.
// The start-up benchmark loads it beside the app as the yardstick of "as fast as this stack goes".
const rows = Array.from({ length: 20 }, (_, i) => i + 1);

function Floor() {
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null}>首页</NavBar>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <List>
          {rows.map((n) => (
            <List.Item
              key={n}
              data-testid="feed-row"
              description={`上海市 | 2027-01-${String(n).padStart(2, '0')} 截止`}
            >
              {`需求${n}`}
            </List.Item>
          ))}
        </List>
      </div>
      <TabBar>
        <TabBar.Item key="0" title="首页" />
        <TabBar.Item key="1" title="订单" />
        <TabBar.Item key="2" title="我的" />
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Floor />);
