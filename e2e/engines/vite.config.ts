import { readFileSync } from 'node:fs';
import { mergeConfig, type Plugin } from 'vite';
import app from '../../vite.config';
import { outDir } from './paths';

/**
 * The production build with the engine suite's probe loaded first, and a blank page of the
 * same origin where the suite fills storage before the app's first start.
 */
function probe(): Plugin {
  return {
    name: 'ludo-engines-probe',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'script', attrs: { src: '/engines-probe.js' }, injectTo: 'head' },
    ],
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'engines-probe.js',
        source: readFileSync(new URL('probe.js', import.meta.url), 'utf8'),
      });
      this.emitFile({
        type: 'asset',
        fileName: 'engines-setup.html',
        source:
          '<!doctype html><html lang="en"><meta charset="utf-8"><title>setup</title></html>\n',
      });
    },
  };
}

export default mergeConfig(app, { plugins: [probe()], build: { outDir } });
