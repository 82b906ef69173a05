// The README and docs/*.md as a newcomer follows them: every relative link (and its #anchor)
// leads somewhere, every path named in backticks exists, every `npm run X` is a script, and every
// file of docs/ is linked from the README.
//
//   node scripts/docs_links.mjs              prints what is broken; exits 1 if anything is
//   node scripts/docs_links.mjs --root DIR   the same for another tree
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// what a build or a run generates: named in the docs, absent from a checkout
const GENERATED = new Set(['android', 'ios', 'node_modules', '.well-known', '.expo']);
const SKIPPED_DIRS = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);
const FILE_EXTENSIONS = /\.(tsx?|[cm]?js|json|md|sh|patch|html|css|svg|png|ya?ml)$/;

function walk(root, dir = '', out = []) {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    if (SKIPPED_DIRS.has(entry.name) || entry.name.startsWith('dist-')) continue;
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      out.push(`${rel}/`);
      walk(root, rel, out);
    } else out.push(rel);
  }
  return out;
}

function globRegExp(pattern) {
  const body = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  return body;
}

/** GitHub's anchors of a Markdown file's headings. */
export function anchorsOf(markdown) {
  const seen = new Map();
  const anchors = new Set();
  for (const line of withoutFences(markdown).split('\n')) {
    const heading = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (!heading) continue;
    const base = heading[1]
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count ? `${base}-${count}` : base);
  }
  return anchors;
}

function withoutFences(markdown) {
  // fenced blocks become blank lines, so line numbers stay
  return markdown.replace(/^```[^\n]*\n[\s\S]*?^```$/gm, (block) => block.replace(/[^\n]/g, ''));
}

function fences(markdown) {
  const out = [];
  for (const match of markdown.matchAll(/^```[^\n]*\n([\s\S]*?)^```$/gm)) {
    const line = markdown.slice(0, match.index).split('\n').length + 1;
    out.push({ text: match[1], line });
  }
  return out;
}

function lineAt(text, index) {
  return text.slice(0, index).split('\n').length;
}

/** Problems of the README and docs/*.md under `root`, as `file:line: what` lines. */
export function checkDocs(root) {
  const paths = walk(root);
  const topLevel = new Set(paths.filter((p) => !p.slice(0, -1).includes('/')).map(firstSegment));
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const scripts = new Set(Object.keys(pkg.scripts ?? {}));
  const docsDir = path.join(root, 'docs');
  const docs = existsSync(docsDir)
    ? readdirSync(docsDir)
        .filter((f) => f.endsWith('.md'))
        .sort()
        .map((f) => `docs/${f}`)
    : [];
  const problems = [];
  const linkedFromReadme = new Set();

  function firstSegment(p) {
    return p.split('/')[0];
  }

  function exists(rel) {
    const wanted = rel.replace(/\/$/, '');
    if (!wanted.includes('*')) return existsSync(path.join(root, wanted));
    const re = new RegExp(`^${globRegExp(wanted)}/?$`);
    return paths.some((p) => re.test(p));
  }

  function existsAnywhere(token) {
    const re = new RegExp(
      `(^|/)${globRegExp(token.replace(/\/$/, ''))}${token.endsWith('/') ? '/' : ''}$`,
    );
    return paths.some((p) => re.test(p));
  }

  /** Whether a word names a file of the tree, and whether that file is there. */
  function checkPath(token, { inCommand }) {
    const word = token.replace(/^['"(]+|['",;:)]+$/g, '');
    if (!word || /[:<>=@~{}$\\…]/.test(word) || word.startsWith('/') || word.startsWith('-')) {
      return null;
    }
    // a suffix (`.web.ts`), not a file
    if (/^\.[^/]*$/.test(word) && !inCommand) return null;
    const first = firstSegment(word);
    if (GENERATED.has(first) || first.startsWith('dist-')) return null;
    const hasExtension = FILE_EXTENSIONS.test(word.replace(/\/$/, ''));
    if (word.includes('/') && (topLevel.has(first) || (inCommand && hasExtension))) {
      return exists(word) ? null : `no such path: ${word}`;
    }
    // a command's other words are its arguments; only paths from the root are checked there
    if (inCommand) return null;
    if (hasExtension && !word.includes('/') && topLevel.has(word)) return null;
    // a file named by its name or the end of its path, inside a folder the text names
    if (hasExtension || (word.includes('/') && word.endsWith('/'))) {
      return existsAnywhere(word) ? null : `no file or folder ends in: ${word}`;
    }
    return null;
  }

  function checkCommand(text, file, line) {
    const words = text.split(/\s+/).filter(Boolean);
    for (let i = 0; i < words.length; i++) {
      const word = words[i];
      if (word === 'npm' && words[i + 1] === 'run' && words[i + 2]) {
        const name = words[i + 2].replace(/[`;,)]+$/, '');
        if (!scripts.has(name)) problems.push(`${file}:${line}: no npm script: ${name}`);
      }
      if (word === 'npm' && (words[i + 1] === 'start' || words[i + 1] === 'test')) {
        const name = words[i + 1];
        if (!scripts.has(name)) problems.push(`${file}:${line}: no npm script: ${name}`);
      }
      const problem = checkPath(word, { inCommand: true });
      if (problem) problems.push(`${file}:${line}: ${problem}`);
    }
  }

  for (const file of ['README.md', ...docs]) {
    const full = path.join(root, file);
    if (!existsSync(full)) {
      problems.push(`${file}: missing`);
      continue;
    }
    const markdown = readFileSync(full, 'utf8');
    const prose = withoutFences(markdown);
    const here = path.dirname(file);

    for (const match of prose.matchAll(/\[[^\]]*\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)) {
      const target = match[1];
      const line = lineAt(prose, match.index);
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      const [linkPath, anchor] = target.split('#');
      const rel = linkPath ? path.posix.normalize(path.posix.join(here, linkPath)) : file;
      if (rel.startsWith('..')) {
        problems.push(`${file}:${line}: link leaves the repository: ${target}`);
        continue;
      }
      if (!existsSync(path.join(root, rel))) {
        problems.push(`${file}:${line}: broken link: ${target}`);
        continue;
      }
      if (file === 'README.md') linkedFromReadme.add(rel);
      if (anchor && rel.endsWith('.md')) {
        const anchors = anchorsOf(readFileSync(path.join(root, rel), 'utf8'));
        if (!anchors.has(anchor))
          problems.push(`${file}:${line}: no heading for #${anchor} in ${rel}`);
      }
    }

    for (const match of prose.matchAll(/`([^`\n]+)`/g)) {
      const code = match[1];
      const line = lineAt(prose, match.index);
      if (/\s/.test(code)) checkCommand(code, file, line);
      else {
        const problem = checkPath(code, { inCommand: false });
        if (problem) problems.push(`${file}:${line}: ${problem}`);
      }
    }

    for (const block of fences(markdown)) {
      block.text.split('\n').forEach((text, i) => {
        checkCommand(text.replace(/#.*$/, ''), file, block.line + i);
      });
    }
  }

  for (const doc of docs) {
    if (!linkedFromReadme.has(doc)) problems.push(`README.md: no link to ${doc}`);
  }
  return problems;
}

const invoked = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invoked) {
  const at = process.argv.indexOf('--root');
  const root =
    at > 0
      ? path.resolve(process.argv[at + 1])
      : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkDocs(root);
  for (const problem of problems) console.log(problem);
  if (problems.length) process.exit(1);
  console.log('README.md and docs/*.md: links and paths ok');
}
