// Vant's Lazyload (v-lazy, v-lazy-container, <LazyComponent>) kept out of the
// first load: the app gets stand-ins that fetch the plugin the first time one
// is used and hand each element over to the real directive once it is there.
import { defineAsyncComponent, type App, type Component, type DirectiveBinding, type ObjectDirective, type Plugin, type VNode } from 'vue';

export interface LazyloadOptions {
  lazyComponent?: boolean;
  lazyImage?: boolean;
  [k: string]: unknown;
}

/** What a plugin registers, caught instead of going into the app. */
interface Registered {
  directives: Record<string, ObjectDirective>;
  components: Record<string, Component>;
}

type Loader = () => Promise<Plugin>;

const vantLazyload: Loader = () => import('vant/es/lazyload').then((m) => m.Lazyload as unknown as Plugin);

const DIRECTIVES = ['lazy', 'lazy-container'];

/** The plugin to `app.use`; `load` gives the real plugin (Vant's, unless a test passes its own). */
export function lazyLoadPlugin(load: Loader = vantLazyload): Plugin {
  return {
    install(app: App, options: LazyloadOptions = {}) {
      let registered: Registered | null = null;
      let loading: Promise<Registered> | null = null;

      const fetchPlugin = (): Promise<Registered> => {
        if (!loading) {
          const started = load().then((plugin) => {
            const got: Registered = { directives: {}, components: {} };
            const catcher = {
              config: app.config, // $Lazyload goes onto the real app
              directive(name: string, d: ObjectDirective) {
                got.directives[name] = d;
                return catcher;
              },
              component(name: string, c: Component) {
                got.components[name] = c;
                return catcher;
              },
            };
            const install = typeof plugin === 'function' ? plugin : plugin.install;
            install(catcher as unknown as App, options);
            registered = got;
            return got;
          });
          // a failed fetch (offline) is tried again on the next use
          started.catch(() => {
            if (loading === started) loading = null;
          });
          loading = started;
        }
        return loading;
      };

      const standIn = (name: string): ObjectDirective => {
        // elements bound before the plugin arrived, with their latest binding
        const waiting = new Map<Element, [DirectiveBinding, VNode]>();
        return {
          beforeMount(el, binding, vnode, prev) {
            const real = registered?.directives[name];
            if (real) {
              real.beforeMount?.(el, binding, vnode, prev);
              return;
            }
            waiting.set(el, [binding, vnode]);
            fetchPlugin().then(
              (got) => {
                const w = waiting.get(el);
                if (!w) return; // gone before the plugin came
                waiting.delete(el);
                got.directives[name]?.beforeMount?.(el, w[0], w[1], null);
              },
              () => waiting.delete(el),
            );
          },
          updated(el, binding, vnode, prev) {
            if (waiting.has(el)) waiting.set(el, [binding, vnode]);
            else registered?.directives[name]?.updated?.(el, binding, vnode, prev);
          },
          unmounted(el, binding, vnode, prev) {
            if (waiting.delete(el)) return;
            registered?.directives[name]?.unmounted?.(el, binding, vnode, prev);
          },
        };
      };

      for (const name of DIRECTIVES) app.directive(name, standIn(name));
      const lazyComponent = (name: string) =>
        defineAsyncComponent(() => fetchPlugin().then((got) => got.components[name] ?? Promise.reject(new Error(`${name} missing`))));
      if (options.lazyComponent) app.component('LazyComponent', lazyComponent('LazyComponent'));
      if (options.lazyImage) app.component('LazyImage', lazyComponent('LazyImage'));
    },
  };
}
