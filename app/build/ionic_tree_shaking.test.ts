import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { withoutIosStyles } from './ionic_tree_shaking';

describe('withoutIosStyles', () => {
  it.each([
    ['iOS first, an escaped quote inside', 'x static get style(){return{ios:"a\\"b{}",md:"m"}} y', 'x static get style(){return{ios:"",md:"m"}} y'],
    ['Material first, single quotes', "static get style(){return{md:'m',ios:'i\\'j'}}", "static get style(){return{md:'m',ios:''}}"],
    ['two components in one module', 'static get style(){return{ios:"1",md:"2"}};static get style(){return{ios:`3`,md:`4`}}', 'static get style(){return{ios:"",md:"2"}};static get style(){return{ios:``,md:`4`}}'],
    ['a style held in a variable', 'static get style(){return{ios:iosCss,md:"m"}}', 'static get style(){return{ios:iosCss,md:"m"}}'],
    ['one style for every mode', 'static get style(){return":host{}"}', 'static get style(){return":host{}"}'],
  ])('%s', (_case, code, expected) => {
    expect(withoutIosStyles(code)).toBe(expected);
  });

  it("leaves every Ionic component module valid, with its Material styles whole and no iOS ones", () => {
    const components = join(dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components');
    const modules = readdirSync(components).filter((name) => name.endsWith('.js'));
    let emptied = 0;
    for (const name of modules) {
      const code = readFileSync(join(components, name), 'utf8');
      const stripped = withoutIosStyles(code);
      expect(() => parseAst(stripped), name).not.toThrow();
      // Compares the lengths of the Material strings, so a cut that ran past the end of an iOS
      // string would show.
      const mdStyles = (text: string) => [...text.matchAll(/md:(["'`])([^]*?)\1[,}]/g)].map((match) => match[2].length);
      expect(mdStyles(stripped), name).toEqual(mdStyles(code));
      // Matches a style object whose ios string, first or after md, still has something between
      // its quotes.
      expect(stripped, name).not.toMatch(/static get style\(\)\{return\{(?:md:(["'`])[^]*?\1,)?ios:(["'`])[^"'`]/);
      if (stripped !== code) emptied++;
    }
    // The checks above would also pass if nothing were stripped, for instance if the minified
    // modules changed shape. This floor makes that fail.
    expect(emptied).toBeGreaterThan(40);
  });
});
