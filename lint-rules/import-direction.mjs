// Which folder of src/ may import which: the shell the features, the features what is shared and the
// platform, what is shared the platform, and core nothing above it. A feature reads another only through
// the entry points named in the rule's options. Tests and their fakes are free.
import path from 'node:path';

/** The layer of a path relative to src/, or none outside src/ or in tests. */
export function layerOf(fromSrc) {
  const parts = fromSrc.split('/');
  if (parts.length === 1) return { name: 'root' };
  const [top, area] = parts;
  if (top === 'app') return { name: 'app' };
  if (top === 'platform') return { name: 'platform' };
  if (top === 'testing') return { name: 'testing' };
  if (top === 'features') return { name: 'feature', area };
  if (top === 'shared') return { name: area === 'core' ? 'core' : 'shared' };
  return undefined;
}

const MAY_IMPORT = {
  root: ['root', 'app', 'feature', 'shared', 'core', 'platform'],
  app: ['app', 'feature', 'shared', 'core', 'platform'],
  feature: ['feature', 'shared', 'core', 'platform'],
  shared: ['shared', 'core', 'platform'],
  platform: ['platform', 'core'],
  core: ['core'],
};

const described = (layer) => (layer.name === 'feature' ? `features/${layer.area}` : layer.name);
const withoutExtension = (file) => file.replace(/\.(ts|mjs|js)$/, '');

/**
 * Why `from` (relative to src/) may not import `target` (relative to src/), or none when it may.
 * `entryPoints` lists, per feature, the files other features may import, relative to its folder.
 */
export function refusal(from, target, entryPoints = {}) {
  const source = layerOf(from);
  const imported = layerOf(target);
  if (!source || source.name === 'testing' || !imported) return undefined;
  if (imported.name === 'testing') return `${described(source)} may not import the tests' fakes`;
  if (!MAY_IMPORT[source.name].includes(imported.name)) {
    return `${described(source)} may not import ${described(imported)}`;
  }
  if (source.name === 'feature' && imported.name === 'feature' && source.area !== imported.area) {
    const inFeature = withoutExtension(target.split('/').slice(2).join('/'));
    if (!(entryPoints[imported.area] ?? []).includes(inFeature)) {
      return `features/${source.area} may import features/${imported.area} only through its entry points`;
    }
  }
  return undefined;
}

const isTest = (file) => /\.spec\.ts$/.test(file);

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports go one way between the folders of src/' },
    schema: [{ type: 'object', properties: { entryPoints: { type: 'object' } }, additionalProperties: false }],
    messages: { refused: '{{why}}: {{source}}' },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (!file.startsWith('src/') || isTest(file)) return {};
    const from = file.slice('src/'.length);
    const { entryPoints = {} } = context.options[0] ?? {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(from), source.value));
      const why = refusal(from, target, entryPoints);
      if (why) context.report({ node: source, messageId: 'refused', data: { why, source: source.value } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'import-direction': rule } };
