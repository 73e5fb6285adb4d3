// Components every page may place without importing them. Files that do not
// exist yet are simply skipped, so the entry works while they are written.
import type { App, Component } from 'vue';

const found = import.meta.glob<{ default: Component }>(['./skeleton/index.vue', './priceFormat/index.vue'], { eager: true });

export const globalComponents: Record<string, Component> = {};
for (const [path, mod] of Object.entries(found)) {
  const name = path.split('/')[1];
  if (mod && mod.default) globalComponents[name] = mod.default;
}

export function registerGlobalComponents(app: App): void {
  for (const [name, comp] of Object.entries(globalComponents)) app.component(name, comp);
}
