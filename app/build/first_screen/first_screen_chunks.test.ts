// @vitest-environment node
import { chunkPlanFaults } from './first_screen_chunks';

const chunks = [
  { name: 'app', root: '/src/main.tsx' },
  { name: 'login', root: '/src/login_page.tsx' },
];
/**
 * The text field is in the build but is no chunk's root, so a plan may place it freely. The
 * sign_in_page.tsx root is left out on purpose, which makes the renamed page below fail the root
 * check.
 */
const built = new Set(['/src/main.tsx', '/src/login_page.tsx', '/src/text_field.tsx']);
const inBuild = (id: string) => built.has(id);

describe('chunkPlanFaults', () => {
  it('finds nothing wrong when every chunk starts in the build and takes a module', () => {
    const plan = new Map([
      ['/src/main.tsx', 'app'],
      ['/src/login_page.tsx', 'login'],
      ['/src/text_field.tsx', 'login'],
    ]);
    expect(chunkPlanFaults(chunks, inBuild, plan)).toEqual([]);
  });

  it.each([
    {
      case: 'a root the build never meets (a renamed page)',
      chunks: [chunks[0]!, { name: 'login', root: '/src/sign_in_page.tsx' }],
      plan: [
        ['/src/main.tsx', 'app'],
        ['/src/sign_in_page.tsx', 'login'],
      ],
      fault: 'The chunk "login" starts at /src/sign_in_page.tsx, which the build never meets.',
    },
    {
      case: 'a group left empty (its root already in the entry)',
      chunks,
      plan: [
        ['/src/main.tsx', 'app'],
        ['/src/login_page.tsx', 'app'],
      ],
      fault:
        'The chunk "login" takes no module: /src/login_page.tsx already comes in an earlier chunk.',
    },
  ])('names $case', ({ chunks, plan, fault }) => {
    // The array must match exactly, so the sound app chunk may add no fault of its own. In the
    // second case login's root is in the build, but app is the only name the plan uses, so the
    // check of placed names reports it.
    expect(chunkPlanFaults(chunks, inBuild, new Map(plan as [string, string][]))).toEqual([fault]);
  });
});
