import { describe, expect, it } from 'vitest';
import { withLocalSources } from './font_local_sources';

const face = (weight: number, style = 'normal') =>
  `@font-face {\n  font-family: 'Roboto';\n  font-style: ${style};\n  font-weight: ${weight};\n  src: url(./files/roboto-latin-${weight}-${style}.woff2) format('woff2');\n}`;

describe('installed Roboto before the download', () => {
  it.each([
    [400, "src: local('Roboto'), local('Roboto-Regular'), url("],
    [500, "src: local('Roboto Medium'), local('Roboto-Medium'), url("],
    [700, "src: local('Roboto Bold'), local('Roboto-Bold'), url("],
  ])('weight %i names the installed face first', (weight, expected) => {
    expect(withLocalSources(face(weight))).toContain(expected);
  });

  it.each([
    ['a weight no phone installs', face(800)],
    ['an italic face', face(400, 'italic')],
  ])('leaves %s to its file', (_name, css) => {
    expect(withLocalSources(css)).toBe(css);
  });

  it('adds the names once, however often the sheet passes through', () => {
    const once = withLocalSources(face(500));
    expect(withLocalSources(once)).toBe(once);
  });
});
