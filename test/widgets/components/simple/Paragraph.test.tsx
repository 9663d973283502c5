/*
 * Contrasts the two text components: Paragraph turns its text into filtered markup, while SpanText
 * shows the same kind of input literally. The checks query the parsed DOM, so they see which
 * elements and attributes really came into being.
 */
import { describe, expect, it } from 'vitest';
import { Paragraph } from '../../../../src/widgets/components/simple/Paragraph';
import { SpanText } from '../../../../src/widgets/components/simple/SpanText';
import { mount, renders } from '../../fixtures';

describe('Paragraph', () => {
  it('shows its text as sanitised markup, set again on every render', async () => {
    const hostile = 'summary with <b>word</b><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>';
    const page = mount(<Paragraph text={hostile} class="s" title="t" htmlId="p1" />);
    const p = page.container.querySelector('p')!;
    expect(p.querySelector('b')!.textContent).toBe('word');
    // The image itself is kept and loses its handler attribute, whereas the script element below
    // is dropped whole.
    expect(p.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(p.querySelector('script')).toBeNull();
    expect([p.id, p.className, p.title]).toEqual(['p1', 's  ', 't']);
    page.rerender(<Paragraph text="<span class='zu-hl'>next</span>" />);
    // Lets any queued render finish before the new markup is read; p is queried again in case the
    // element was replaced.
    await renders();
    expect(page.container.querySelector('p')!.innerHTML).toBe('<span class="zu-hl">next</span>');
  });

  it('renders nothing when hidden', () => {
    expect(mount(<Paragraph text="x" show={false} />).container.innerHTML).toBe('');
  });
});

describe('SpanText', () => {
  it('shows markup in its text as plain text, with no id attribute without htmlId', () => {
    const { container } = mount(<SpanText text="<b>not bold</b>" class="c" />);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('<b>not bold</b>');
    expect(span.querySelector('b')).toBeNull();
    // A missing htmlId must leave the attribute out altogether, not produce an empty id.
    expect(span.hasAttribute('id')).toBe(false);
  });
});
