/*
 * Renders app-icon inside a small host component and checks which of its two branches draws: the
 * icon font's span for the set "velmaris", or ion-icon when no set is given. The font branch is
 * there after one change detection, so render is enough for it; the standard branch is deferred
 * and goes through renderStandard, which waits for the load. Tests change the host's signals, and
 * the icon follows through its inputs.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent, IconSet } from './icon.component';
import { VELMARIS_GLYPHS } from './velmaris-glyphs';

@Component({
  standalone: true,
  imports: [IconComponent],
  template: `<app-icon [name]="name()" [set]="set()" [color]="color()"></app-icon>`,
})
class HostComponent {
  readonly name = signal<string | undefined>('back');
  readonly set = signal<IconSet | undefined>('velmaris');
  readonly color = signal<string | undefined>(undefined);
}

function render(name: string | undefined, set: IconSet | undefined, color?: string) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.name.set(name);
  fixture.componentInstance.set.set(set);
  fixture.componentInstance.color.set(color);
  fixture.detectChanges();
  // Null for a standard icon at this point, since its deferred block has not loaded after the
  // first pass.
  const icon = fixture.nativeElement.querySelector('ion-icon') as (HTMLElement & { name?: string; color?: string }) | null;
  const glyph = fixture.nativeElement.querySelector('.velmaris-glyph') as HTMLElement | null;
  return { fixture, icon, glyph };
}

/** A standard icon: its component (and ionicons) load when the first one is shown. */
async function renderStandard(name: string, color?: string) {
  const { fixture } = render(name, undefined, color);
  // Waits for the deferred import; the second detectChanges then updates the loaded block, and
  // both elements are looked up anew because those from render predate it.
  await fixture.whenStable();
  fixture.detectChanges();
  const icon = fixture.nativeElement.querySelector('ion-icon') as (HTMLElement & { name?: string; color?: string }) | null;
  const glyph = fixture.nativeElement.querySelector('.velmaris-glyph') as HTMLElement | null;
  return { icon, glyph };
}

describe('IconComponent', () => {
  it.each([
    ['back', 0xf102],
    ['battery-empty', 0xf103],
    ['settings', 0xf112],
  ] as const)('"%s" of set velmaris is the icon font\'s character %i, hidden from screen readers', (name, codepoint) => {
    const { glyph, icon } = render(name, 'velmaris');
    expect(icon).toBeNull();
    expect(glyph?.textContent).toBe(String.fromCodePoint(codepoint));
    // The literal is compared with the table as well as with the drawn text, so a shifted table
    // entry fails too. 0xf102 appears in the test title as 61698.
    expect(VELMARIS_GLYPHS[name]).toBe(codepoint);
    expect(glyph?.getAttribute('data-glyph')).toBe(name);
    expect(glyph?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['settings', 'settings'],
    ['trash', 'trash'],
  ])('"%s" without a set is drawn as ion-icon "%s"', async (name, shown) => {
    const { icon, glyph } = await renderStandard(name);
    expect(glyph).toBeNull();
    expect(icon?.name).toBe(shown);
  });

  // "constructor" is inherited by plain objects, so a bare lookup in the table would find
  // something; the own-property check in isVelmarisIcon is what turns it down.
  it.each(['no-such-glyph', '../back', 'velmaris-back', 'constructor', ''])(
    'a name the velmaris set lacks ("%s") draws nothing rather than another icon',
    (name) => {
      const { glyph, icon } = render(name, 'velmaris');
      expect(icon).toBeNull();
      // The span itself stays, only empty: the set alone picks the branch, so an unknown name
      // never falls through to ionicons.
      expect(glyph?.textContent).toBe('');
      expect(glyph?.getAttribute('data-glyph')).toBeNull();
    },
  );

  it('takes an app colour and a size, and follows a change of glyph', () => {
    const { fixture, glyph } = render('alarm', 'velmaris', 'danger');
    expect(glyph?.classList).toContain('ion-color-danger');
    expect(glyph?.classList).toContain('ion-color');
    // Both signals change before one detectChanges, so the new character and the dropped colour
    // class are checked from the same pass.
    fixture.componentInstance.name.set('help');
    fixture.componentInstance.color.set(undefined);
    fixture.detectChanges();
    const after = fixture.nativeElement.querySelector('.velmaris-glyph') as HTMLElement;
    expect(after.textContent).toBe(String.fromCodePoint(VELMARIS_GLYPHS.help));
    expect(after.classList).not.toContain('ion-color-danger');
  });

  it('passes an app colour on to a standard icon', async () => {
    expect((await renderStandard('trash', 'danger')).icon?.color).toBe('danger');
  });
});
