/*
 * Sets progress on the component and compares the bar's inline width with the text inside it.
 */
import { TestBed } from '@angular/core/testing';
import { ProgressBarComponent } from './progress-bar.component';

describe('ProgressBarComponent', () => {
  // Below 15 the two differ: 7.5 gives a bar 15% wide that still reads 7.5%. From 15 to 100 they
  // agree.
  it.each([
    [0, '15%', '0%'],
    [7.5, '15%', '7.5%'],
    [40, '40%', '40%'],
    [100, '100%', '100%'],
  ])('progress %s draws a bar %s wide showing %s', async (progress, width, text) => {
    const fixture = TestBed.createComponent(ProgressBarComponent);
    fixture.componentRef.setInput('progress', progress);
    fixture.detectChanges();
    await fixture.whenStable();
    const inner = fixture.nativeElement.querySelector('.progress-outer .progress-inner') as HTMLElement;
    expect(inner.style.width).toBe(width);
    expect(inner.textContent?.trim()).toBe(text);
  });
});
