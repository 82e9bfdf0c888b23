// Prints where a CPU profile spent its time: the functions with the most self time, and the
// most inclusive time, in per cent of the samples; with `focus`, the calls below the functions
// whose name contains it, as a tree.
// Usage: node profileSummary.mjs file [rows] [focus] [depth].
import fs from 'node:fs';

const [file, rowsText = '40'] = process.argv.slice(2);
const profile = JSON.parse(fs.readFileSync(file, 'utf8'));
const rows = Number(rowsText);
// PROFILE_WINDOW="a-b": only the samples from a to b seconds before the end.
const [fromEnd, toEnd = 0] = (process.env.PROFILE_WINDOW ?? '').split('-').map(Number);
if (fromEnd > 0) {
  let time = profile.startTime;
  // The deltas are microseconds between samples, so their running sum from the start gives each
  // sample's absolute time. A window of "10-4" keeps those from 10 to 4 seconds before the end.
  const times = profile.timeDeltas.map((delta) => (time += delta));
  const from = profile.endTime - fromEnd * 1e6;
  const to = profile.endTime - toEnd * 1e6;
  profile.samples = profile.samples.filter(
    (_, index) => times[index] >= from && times[index] <= to,
  );
}
const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
/**
 * The profile lists only children; the reverse links let the inclusive count walk from a sample up
 * to the root.
 */
const parent = new Map();
for (const node of profile.nodes)
  for (const child of node.children ?? []) parent.set(child, node.id);
const self = new Map();
for (const id of profile.samples) self.set(id, (self.get(id) ?? 0) + 1);
/**
 * Taken after the window is applied, so the percentages refer to the kept samples.
 */
const total = profile.samples.length;
const name = (node) => {
  const { functionName, url, lineNumber } = node.callFrame;
  // Line numbers in the profile start at zero. The last two parts of the path tell apart functions
  // of the same name.
  return `${functionName || '(anonymous)'} ${url.split('/').slice(-2).join('/')}:${lineNumber + 1}`;
};
const selfByName = new Map();
const inclusiveByName = new Map();
for (const [id, count] of self) {
  const node = nodes.get(id);
  selfByName.set(name(node), (selfByName.get(name(node)) ?? 0) + count);
  // Counts a recursive function once per stack: 5 samples in a → b → a add 5 to a, not 10.
  const seen = new Set();
  for (let at = id; at !== undefined; at = parent.get(at)) {
    const key = name(nodes.get(at));
    if (seen.has(key)) continue;
    seen.add(key);
    inclusiveByName.set(key, (inclusiveByName.get(key) ?? 0) + count);
  }
}
const print = (title, map) => {
  console.log(`\n${title} (of ${total} samples)`);
  for (const [key, count] of [...map].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
    console.log(`${((100 * count) / total).toFixed(1).padStart(5)}%  ${key}`);
  }
};
print('self time', selfByName);
print('inclusive time', inclusiveByName);

const focus = process.argv[4];
if (focus) {
  const inclusive = new Map();
  // Adds up samples from the leaves to the root and stores each node's sum, which merge reads, so
  // it must run before visit.
  const count = (node) => {
    let sum = self.get(node.id) ?? 0;
    for (const child of node.children ?? []) sum += count(nodes.get(child));
    inclusive.set(node.id, sum);
    return sum;
  };
  count(nodes.get(profile.nodes[0].id));
  const tree = new Map();
  const merge = (node, into, depth) => {
    // Calls of the same name under the same parent entry become one, even when they come from
    // different nodes of the profile.
    const key = name(node);
    let entry = into.get(key);
    if (!entry) into.set(key, (entry = { count: 0, children: new Map() }));
    entry.count += inclusive.get(node.id);
    if (depth > 0)
      for (const child of node.children ?? []) merge(nodes.get(child), entry.children, depth - 1);
  };
  const depth = Number(process.argv[5] ?? 4);
  const visit = (node, inside) => {
    if (!inside && name(node).includes(focus)) {
      // The walk stops at a match, so a matching function further down is not added to the top
      // level a second time.
      merge(node, tree, depth);
      return;
    }
    for (const child of node.children ?? []) visit(nodes.get(child), inside);
  };
  visit(nodes.get(profile.nodes[0].id), false);
  const show = (map, indent) => {
    for (const [key, entry] of [...map].sort((a, b) => b[1].count - a[1].count)) {
      // Hides entries below 0.2 per cent together with their subtree: of 10,000 samples, those
      // with fewer than 20.
      if ((100 * entry.count) / total < 0.2) continue;
      console.log(`${((100 * entry.count) / total).toFixed(1).padStart(5)}% ${indent}${key}`);
      show(entry.children, `${indent}  `);
    }
  };
  console.log(`\nbelow ${focus}`);
  show(tree, '');
}
