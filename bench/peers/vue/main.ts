// Vant's styles component by component, as its on-demand import does.
import 'vant/es/nav-bar/style/index';
import 'vant/es/cell/style/index';
import 'vant/es/cell-group/style/index';
import { Cell, CellGroup, NavBar } from 'vant';
import { createApp, defineComponent, h, type PropType } from 'vue';
import { ARROW, askHome, type Home } from '../shared/home';

// Render functions rather than single-file components: no compiler plugin in the build.
const SettingsHome = defineComponent({
  props: { home: { type: Object as PropType<Home>, required: true } },
  // `setup` runs once per instance and returns the render function. Reading `props.home` inside
  // that function, not out here, is what lets a changed prop redraw the page.
  setup(props) {
    // Each group is keyed by its first row, so an empty group would throw here. Its cells are
    // passed as a slot function, which `CellGroup` calls while it renders.
    return () =>
      h('div', { style: { minHeight: '100vh', background: '#f7f8fa' } }, [
        h(NavBar, { title: props.home.title }),
        ...props.home.groups.map((rows) =>
          h(CellGroup, { inset: true, key: rows[0]!.key, style: { marginTop: '12px' } }, () =>
            rows.map((row) =>
              h(
                Cell,
                { key: row.key, title: row.title, value: row.value, clickable: true, center: true },
                {
                  // Named slots are functions too; `right-icon` puts the shared arrow picture
                  // where the cell's own right icon would go.
                  icon: () =>
                    h('img', {
                      src: row.icon,
                      width: 24,
                      height: 24,
                      alt: '',
                      style: { marginRight: '8px' },
                    }),
                  'right-icon': () => h('img', { src: ARROW, width: 16, height: 16, alt: '' }),
                },
              ),
            ),
          ),
        ),
      ]);
  },
});

void askHome().then((home) => createApp(SettingsHome, { home }).mount('#app'));
