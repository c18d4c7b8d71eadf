// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Each layer rule of eslint.config.mjs, proven on a file that breaks it: the
// files are given as text under a name inside the tree, so their imports
// resolve to the real modules and the real zones apply.
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The project root as working directory lets ESLint find the project's own configuration. One
 * instance serves all the tests in here.
 */
const eslint = new ESLint({ cwd: root });

/** @param {string} filePath @param {string} code */
async function restrictedImports(filePath, code) {
  // root ends with a slash, because it comes from a URL ending in one, so a relative path can be
  // appended directly. The named file need not exist: ESLint uses the name to choose the
  // configuration and to resolve relative imports. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: root + filePath });
  // Messages of other rules are dropped, since these short snippets may break some of them, for
  // instance by never using what they import.
  return result.messages.filter((message) => message.ruleId === 'import-x/no-restricted-paths').map((message) => message.message);
}

describe('the layer rules of the lint', () => {
  // The last column is only a part of the expected message, so the rest of a rule's wording may
  // change freely. The imported paths must lead to real modules, because the rule reports nothing
  // for an import it cannot resolve; renaming such a module means updating its row.
  it.each([
    ['a page imports another page', 'src/pages/financials/bad.ts', "import { CroftlyPage } from '../croftly/croftly.page';", 'A page never imports another page'],
    ['a page spec imports another page', 'src/pages/contact-details/bad.spec.ts', "import { FarmContactsPage } from '../farm-contacts/farm-contacts.page';", 'A page never imports another page'],
    ['a page imports src/app', 'src/pages/home/bad.ts', "import { PAGE_LINKS } from '../../app/app.pages';", 'Pages and components never import src/app'],
    ['a component imports src/app', 'src/components/milk-tile/bad.ts', "import { appProviders } from '../../app/app.providers';", 'Pages and components never import src/app'],
    ['a component imports a page', 'src/components/milk-tile/bad.ts', "import { HomePage } from '../../pages/home/home.page';", 'Components never import a page'],
    ['an adapter imports a core service', 'src/services/core/platform/bad.ts', "import { LoggerService } from '../logger.service';", 'The platform adapters are the bottom layer'],
    ['an adapter imports a data service', 'src/services/core/platform/bad.ts', "import { NewsService } from '../../data/news.service';", 'Core services reach data services only'],
    ['an adapter imports a shell service', 'src/services/core/platform/bad.ts', "import { AlertService } from '../../shell/alert.service';", 'Core and data services reach the shell only'],
    ['a data service imports the shell', 'src/services/data/bad.ts', "import { AlertService } from '../shell/alert.service';", 'Core and data services reach the shell only'],
    ['a page imports an adapter', 'src/pages/home/bad.ts', "import { DeviceAdapter } from '../../services/core/platform/device.adapter';", 'Pages and components reach phone facilities through services'],
    ['a service imports a component', 'src/services/shell/bad.ts', "import { MilkTileComponent } from '../../components/milk-tile/milk-tile.component';", 'Services never import the app'],
  ])('refuses: %s', async (_case, filePath, code, message) => {
    const messages = await restrictedImports(filePath, code);
    // Exactly one message is expected, so zones that overlap and report the same import twice fail
    // here, as does a zone that no longer matches.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  // These rows guard against zones that are too broad: neighbouring files in one folder, and
  // imports that point down the layers, have to stay allowed. The second row carries two imports
  // in one text, and neither may be reported.
  it.each([
    ['a page imports its own folder', 'src/pages/home/ok.ts', "import { HomePage } from './home.page';"],
    ['a page imports a component and a shell service', 'src/pages/home/ok.ts', "import { MilkTileComponent } from '../../components/milk-tile/milk-tile.component';\nimport { NavigationService } from '../../services/shell/navigation.service';"],
    ['an adapter imports another adapter file', 'src/services/core/platform/ok.ts', "import { HttpFailure } from './http-failure.model';"],
    ['a core service imports an adapter', 'src/services/core/ok.ts', "import { DeviceAdapter } from './platform/device.adapter';"],
    ['the page table imports a page', 'src/app/ok.ts', "import { HomePage } from '../pages/home/home.page';"],
  ])('lets through: %s', async (_case, filePath, code) => {
    // An empty list also results when an import does not resolve, so these paths have to be kept
    // in step with the real modules for the rows to prove anything.
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});

describe('the UI kit imports', () => {
  /** @param {string} code */
  async function refused(code) {
    // Every snippet is linted under the same page file name, so the rows differ only in their
    // import.
    const [result] = await eslint.lintText(code, { filePath: root + 'src/pages/home/bad.ts' });
    // Only the count is returned. The rule id is that of the TypeScript plugin, so a message from
    // ESLint's core rule no-restricted-imports would not be counted.
    return result.messages.filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports').length;
  }

  // The same component is refused from the root entry and allowed from its own entry point, so it
  // is the import path that counts, not the name. A type import from the root stays allowed;
  // TypeScript erases it, so it loads nothing at run time.
  it.each([
    ['a component from the root entry', "import { IonButton } from '@ionic/angular';\nexport const used = IonButton;", 1],
    ['a component from its own entry point', "import { IonButton } from '@ionic/angular/ion-button';\nexport const used = IonButton;", 0],
    ['a type from the root entry', "import type { ViewDidEnter } from '@ionic/angular';\nexport type Used = ViewDidEnter;", 0],
  ])('%s', async (_case, code, count) => {
    expect(await refused(code)).toBe(count);
  });
});
