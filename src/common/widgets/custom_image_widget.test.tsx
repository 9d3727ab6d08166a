import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomImageWidget } from './custom_image_widget';

function parts(container: HTMLElement) {
  const box = container.querySelector<HTMLElement>('.custom-image');
  return { box, pictures: box ? [...box.querySelectorAll('img')] : [] };
}

describe('CustomImageWidget', () => {
  it('is one picture over the placeholder, marked loaded when it lands, with no rebuild', () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="image" onRender={commits}>
        <CustomImageWidget url="https://cdn.test/p.png" width={80} height={60} fit="cover" />
      </Profiler>,
    );
    const { box, pictures } = parts(container);
    expect(pictures).toHaveLength(1);
    const [picture] = pictures as [HTMLImageElement];
    expect(picture.getAttribute('src')).toBe('https://cdn.test/p.png');
    expect(picture.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(picture.getAttribute('data-fit')).toBe('cover');
    expect(box?.style.width).toBe('80px');
    expect(box?.style.height).toBe('60px');
    expect(box).toHaveAttribute('data-status', 'loading');
    const before = commits.mock.calls.length;

    act(() => {
      fireEvent.load(picture);
    });
    expect(box).toHaveAttribute('data-status', 'loaded');
    expect(commits.mock.calls.length).toBe(before);
  });

  it('falls back to the placeholder at the requested size when the picture fails', () => {
    const { container } = render(
      <CustomImageWidget url="https://cdn.test/missing.png" width={40} height={40} />,
    );
    act(() => {
      fireEvent.error(parts(container).pictures[0] as HTMLImageElement);
    });
    const { box } = parts(container);
    expect(box).toHaveAttribute('data-status', 'failed');
    expect(box?.style.width).toBe('40px');
    expect(box?.style.height).toBe('40px');
  });

  it('shows only the placeholder for an empty URL, without requesting anything', () => {
    const { container } = render(<CustomImageWidget url="" height={50} />);
    const { box, pictures } = parts(container);
    expect(pictures).toEqual([]);
    expect(box).toHaveAttribute('data-status', 'failed');
  });

  it('keeps a landed picture through rebuilds, and starts over when the URL changes', () => {
    const { container, rerender } = render(<CustomImageWidget url="https://cdn.test/a.png" />);
    act(() => {
      fireEvent.load(parts(container).pictures[0] as HTMLImageElement);
    });
    rerender(<CustomImageWidget url="https://cdn.test/a.png" fit="cover" />);
    expect(parts(container).box).toHaveAttribute('data-status', 'loaded');
    rerender(<CustomImageWidget url="https://cdn.test/b.png" />);
    const { box, pictures } = parts(container);
    expect(box).toHaveAttribute('data-status', 'loading');
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://cdn.test/b.png']);
  });
});
