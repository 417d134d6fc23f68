import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent, IconSet } from './icon.component';
import { VELMARIS_ICONS } from './velmaris-icons';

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
  const icon = fixture.nativeElement.querySelector('ion-icon') as HTMLElement & { name?: string; color?: string };
  return { fixture, icon };
}

describe('IconComponent', () => {
  it.each([
    ['back', 'velmaris', 'velmaris-back'],
    ['battery-empty', 'velmaris', 'velmaris-battery-empty'],
    ['settings', 'velmaris', 'velmaris-settings'],
    ['settings', undefined, 'settings'],
    ['trash', undefined, 'trash'],
  ] as const)('"%s" of set %s is drawn as ion-icon "%s"', (name, set, shown) => {
    expect(render(name, set).icon.name).toBe(shown);
  });

  it.each(['no-such-glyph', '../back', 'velmaris-back', 'constructor', ''])(
    'a name the velmaris set lacks ("%s") draws nothing rather than another icon',
    (name) => {
      expect(render(name, 'velmaris').icon.name).toBeUndefined();
    },
  );

  it('passes an app colour on, and follows a change of glyph', () => {
    const { fixture, icon } = render('alarm', 'velmaris', 'danger');
    expect(icon.color).toBe('danger');
    fixture.componentInstance.name.set('help');
    fixture.detectChanges();
    expect(icon.name).toBe('velmaris-help');
  });

  it('ion-icon draws our own glyph, without a request', async () => {
    const { fixture, icon } = render('summer', 'velmaris');
    await fixture.whenStable();
    await customElements.whenDefined('ion-icon');
    await vi.waitFor(() => expect(icon.shadowRoot?.querySelector('svg')).toBeTruthy());
    const drawn = icon.shadowRoot!.querySelector('svg')!;
    expect(drawn.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(drawn.innerHTML).toContain('<circle cx="12" cy="12" r="4">');
    expect(VELMARIS_ICONS.summer).toContain('<circle cx="12" cy="12" r="4"/>');
  });
});
