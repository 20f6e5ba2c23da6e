import type { ComponentChild } from 'preact';

export function Section({
  title,
  children,
}: {
  title: string;
  children: ComponentChild;
}): ComponentChild {
  return (
    <section class="g-section">
      <h2 class="g-heading">{title}</h2>
      {children}
    </section>
  );
}

export function Caption({ children }: { children: ComponentChild }): ComponentChild {
  return <p class="g-caption">{children}</p>;
}
