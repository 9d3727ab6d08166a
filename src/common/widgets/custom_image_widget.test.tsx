import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImageWidget, EMPTY_LOGO } from './custom_image_widget';

function pictures(container: HTMLElement) {
  return {
    placeholder: container.querySelector<HTMLImageElement>('.custom-image-placeholder'),
    picture: container.querySelector<HTMLImageElement>('.custom-image-picture'),
    box: container.querySelector<HTMLElement>('.custom-image'),
  };
}

describe('CustomImageWidget', () => {
  it('shows the placeholder while loading and the picture once it has loaded', () => {
    const { container } = render(
      <CustomImageWidget url="https://cdn.test/p.png" width={80} height={60} fit="cover" />,
    );
    let { placeholder, picture, box } = pictures(container);
    expect(placeholder?.getAttribute('src')).toBe(EMPTY_LOGO);
    expect(picture?.getAttribute('src')).toBe('https://cdn.test/p.png');
    expect(picture?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(picture?.style.objectFit).toBe('cover');
    expect(box?.style.width).toBe('80px');
    expect(box?.style.height).toBe('60px');

    act(() => {
      fireEvent.load(picture as HTMLImageElement);
    });
    ({ placeholder, picture } = pictures(container));
    expect(placeholder).toBeNull();
    expect(picture).not.toBeNull();
  });

  it('falls back to the placeholder at the requested size when the picture fails', () => {
    const { container } = render(
      <CustomImageWidget url="https://cdn.test/missing.png" width={40} height={40} />,
    );
    act(() => {
      fireEvent.error(pictures(container).picture as HTMLImageElement);
    });
    const { placeholder, picture, box } = pictures(container);
    expect(picture).toBeNull();
    expect(placeholder?.getAttribute('src')).toBe(EMPTY_LOGO);
    expect(box?.style.width).toBe('40px');
    expect(box?.style.height).toBe('40px');
  });

  it('shows only the placeholder for an empty URL, without requesting anything', () => {
    const { container } = render(<CustomImageWidget url="" height={50} />);
    const { placeholder, picture } = pictures(container);
    expect(picture).toBeNull();
    expect(placeholder?.getAttribute('src')).toBe(EMPTY_LOGO);
  });

  it('starts over from the placeholder when the URL changes', () => {
    const { container, rerender } = render(<CustomImageWidget url="https://cdn.test/a.png" />);
    act(() => {
      fireEvent.load(pictures(container).picture as HTMLImageElement);
    });
    rerender(<CustomImageWidget url="https://cdn.test/b.png" />);
    const { placeholder, picture } = pictures(container);
    expect(placeholder).not.toBeNull();
    expect(picture?.getAttribute('src')).toBe('https://cdn.test/b.png');
  });
});
