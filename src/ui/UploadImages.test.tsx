// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../lib/logger';
import type { CameraPermissions, CameraPort } from '../platform/ports';
import { setTestPlatform } from '../platform/registry';
import { UploadImages } from './UploadImages';

vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonModal: ({ isOpen, children }: { isOpen: boolean; children: React.ReactNode }) => (isOpen ? <div data-testid="sheet">{children}</div> : null),
}));

const PAYLOAD = 'SECRETPICTUREBYTES'.repeat(20);
const picture = `data:image/jpeg;base64,${Buffer.from(PAYLOAD).toString('base64')}`;
let logged: string[] = [];
let permissions: CameraPermissions;
const camera = { checkPermissions: vi.fn(async () => permissions), getPicture: vi.fn(async () => ({ dataUrl: picture })) } satisfies CameraPort;

beforeEach(() => {
  logged = [];
  setLogSink((_level, tag, args) => logged.push(`${tag} ${JSON.stringify(args)}`));
  permissions = { camera: 'granted', photos: 'granted' };
  camera.getPicture.mockClear();
  camera.getPicture.mockImplementation(async () => ({ dataUrl: picture }));
  setTestPlatform({ camera });
});
afterEach(() => {
  cleanup();
  setLogSink(null);
});

const tapAdd = async (container: HTMLElement) => {
  fireEvent.click(container.querySelector('[data-testid="upload-images-add"]')!);
  await act(async () => undefined);
};
const old = [{ data_url: 'data:image/png;base64,AAA' }];

describe('UploadImages', () => {
  it('offers both sources, takes the chosen one at quality 80 and appends it', async () => {
    const setImages = vi.fn();
    const { container, getAllByTestId, queryByTestId } = render(<UploadImages images={old} setImages={setImages} />);
    await tapAdd(container);
    expect(getAllByTestId('picker-item').map((row) => row.textContent)).toEqual(['UPLOAD_IMAGES_PROMPT_PHOTO', 'UPLOAD_IMAGES_PROMPT_PICTURE']);
    fireEvent.click(getAllByTestId('picker-item')[0]);
    await act(async () => undefined);
    expect(queryByTestId('sheet')).toBeNull();
    expect(camera.getPicture).toHaveBeenCalledWith({ source: 'photos', quality: 80, allowEditing: false });
    expect(setImages).toHaveBeenCalledWith([...old, { data_url: picture }]);
  });

  it.each([
    [{ camera: 'denied', photos: 'granted' }, 'photos'],
    [{ camera: 'granted', photos: 'denied' }, 'camera'],
  ] as const)('with %j goes to %s at once', async (given, source) => {
    permissions = given;
    const setImages = vi.fn();
    const { container, queryByTestId } = render(<UploadImages images={old} multiple={false} setImages={setImages} />);
    await tapAdd(container);
    expect(queryByTestId('sheet')).toBeNull();
    expect(camera.getPicture).toHaveBeenCalledWith({ source, quality: 80, allowEditing: false });
    expect(setImages).toHaveBeenCalledWith([{ data_url: picture }]);
  });

  it('does nothing with both denied, and keeps the list when the picture is cancelled', async () => {
    permissions = { camera: 'denied', photos: 'denied' };
    const setImages = vi.fn();
    const { container, unmount } = render(<UploadImages images={old} setImages={setImages} />);
    await tapAdd(container);
    expect(camera.getPicture).not.toHaveBeenCalled();
    unmount();
    permissions = { camera: 'denied', photos: 'granted' };
    camera.getPicture.mockRejectedValue(new Error('User cancelled photos app'));
    const again = render(<UploadImages images={old} setImages={setImages} />);
    await tapAdd(again.container);
    expect(setImages).not.toHaveBeenCalled();
  });

  it('logs the source and size of a picture, never its data', async () => {
    permissions = { camera: 'denied', photos: 'granted' };
    const { container } = render(<UploadImages images={[]} setImages={vi.fn()} />);
    await tapAdd(container);
    const lines = logged.filter((line) => line.startsWith('UploadImages::_activeCamerModeAction'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"photos"');
    expect(lines[0]).toContain('"bytes":360');
    expect(logged.join('\n')).not.toContain(picture.slice(23, 60));
    expect(logged.some((line) => line.startsWith('UploadImages::_cameraAction'))).toBe(true);
  });

  it('shows the newest picture first and removes the one tapped', () => {
    const setImages = vi.fn();
    const three = ['a', 'b', 'c'].map((x) => ({ data_url: `data:image/png;base64,${x}` }));
    const { getAllByTestId } = render(<UploadImages images={three} setImages={setImages} />);
    expect(getAllByTestId('upload-images-thumbnail').map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual(three.map((p) => p.data_url).reverse());
    fireEvent.click(getAllByTestId('upload-images-remove')[1]);
    expect(setImages).toHaveBeenCalledWith([three[0], three[2]]);
  });
});
