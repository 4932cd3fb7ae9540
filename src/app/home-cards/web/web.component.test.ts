/*
 * Checks both forms of the item: the row on the more tab and the remote component loaded on
 * another page. create goes to the page first, then builds the component with a copy of ITEM and
 * attaches its root to the document. The tests that need a script outcome fire it by hand through
 * settleScripts and then wait for the promise reactions. The document is shared, so head scripts
 * and body are emptied around each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/state/data.service';
import { POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import { WebComponent } from './web.component';

const ITEM = {
  title: 'Mis beneficios',
  icon: 'assets/imgs/b.png',
  tagHtml: 'wc-benefits',
  slug: 'benefits',
  scriptUrl: '/wc/benefits.js',
};

/** Lets the added script "load" (jsdom fetches nothing). */
function settleScripts(outcome: 'load' | 'error' = 'load') {
  for (const script of document.head.querySelectorAll('script')) script.dispatchEvent(new Event(outcome));
}

function clearDocument(): void {
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = '';
}

// Cards created by other test files may still be adding their scripts when this file starts.
beforeEach(clearDocument);
afterEach(clearDocument);

describe('WebComponent item', () => {
  async function create(url: string) {
    const t = setUpHome();
    TestBed.inject(DataService).setSelectedData(POSTPAID);
    // The page must be reached before createComponent, because the component reads its page name
    // once, while it is constructed.
    await t.goTo(url);
    const fixture = TestBed.createComponent(WebComponent);
    // The data has to be in place before the first detectChanges, which runs ngAfterViewInit;
    // without data that hook returns and loads nothing.
    fixture.componentInstance.data = { ...ITEM };
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    document.body.appendChild(root);
    return { ...t, fixture, root };
  }

  it("on the more tab is a row that loads nothing and opens the detail page with the item's values", async () => {
    const t = await create('/movil/mas');
    expect(t.root.querySelector('#openWebComponent')?.textContent?.trim()).toBe('Mis beneficios');
    expect(document.head.querySelector('#benefits_script')).toBeNull();
    const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
    (t.root.querySelector('#openWebComponent') as HTMLElement).click();
    expect(String(navigate.mock.calls[0][0])).toBe(
      '/movil/mas/detalles?title=Mis%20beneficios&tagHtml=wc-benefits&slug=benefits',
    );
  });

  it('falls back to the default icon when its image fails', async () => {
    const t = await create('/movil/mas');
    const icon = t.root.querySelector('img') as HTMLImageElement;
    icon.dispatchEvent(new Event('error'));
    // The error handler only changes component state; the new src reaches the element with this
    // redraw.
    t.fixture.detectChanges();
    expect(icon.getAttribute('src')).toBe('assets/imgs/menu-list-imgs/pq-rs.png');
  });

  it('on another page shows no row and loads the component at once into its container', async () => {
    const t = await create('/movil/saldos');
    expect(t.root.querySelector('#openWebComponent')).toBeNull();
    expect(document.querySelector('#benefits_script')).not.toBeNull();
    settleScripts();
    await t.fixture.whenStable();
    // A zero timeout is a later task, so promise reactions already queued by the load event have
    // run before the container is inspected.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.root.querySelector('#wc_content_dynamic wc-benefits')).not.toBeNull();
  });

  it('stays empty when the component does not load', async () => {
    const t = await create('/movil/saldos');
    settleScripts('error');
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.root.querySelector('#wc_content_dynamic')?.children).toHaveLength(0);
  });
});
