import { render } from 'preact';

// The floor a page can start at: Preact mounting one element, marked the way the module marks
// its first page.
render(<div>ready</div>, document.getElementById('app')!);
requestAnimationFrame(() => {
  setTimeout(() => {
    performance.mark('zq-first-page-painted');
    performance.mark('zq-first-page-interactive');
  }, 0);
});
