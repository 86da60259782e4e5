// The ordinary sign-in form kept beside the project (React Navigation stack, two fields, a button, a
// logo) built for the browser from the app's own installed modules, offline: the floor that the app's
// start-up is judged against.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportLinkedApp } from './blank-app';

/** Where the form's sources live, beside the repository; a setting for other checkouts. */
export function formBaselineSource(projectRoot: string): string {
  return process.env.FORM_BASELINE_DIR ?? join(projectRoot, '..', 'shared', 'perf', 'form-baseline');
}

export interface FormBaseline {
  dir: string;
  dist: string;
  /** The versions the form asks for beside the ones installed here, for the printout. */
  versions: Record<string, { wanted: string; installed: string }>;
}

/**
 * Copies the form into a fresh temporary folder whose node_modules is the project's, and exports it for
 * the browser as its README says. Answers undefined when the form's sources are not there.
 */
export function buildFormBaseline(projectRoot: string): FormBaseline | undefined {
  const source = formBaselineSource(projectRoot);
  if (!existsSync(join(source, 'App.tsx'))) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'bench-form-expo-'));
  cpSync(source, dir, {
    recursive: true,
    filter: (path) => !/node_modules|package-lock\.json|[/\\]dist$/.test(path),
  });
  const manifest = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const versions: FormBaseline['versions'] = {};
  for (const [name, wanted] of Object.entries(manifest.dependencies)) {
    const installed = JSON.parse(
      readFileSync(join(projectRoot, 'node_modules', name, 'package.json'), 'utf8'),
    ).version as string;
    versions[name] = { wanted, installed };
  }
  const modules = realpathSync(join(projectRoot, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  // The copied sources are read-only; the build writes its own files beside them.
  writeFileSync(
    join(dir, 'babel.config.js'),
    `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  );
  const dist = exportLinkedApp(dir, modules);
  return { dir, dist, versions };
}
