/*
 * Lets the user drag, pinch or scroll a picked image under a square frame, then encodes the
 * covered square as JPEG bytes. The page keeps zoom and offset as state and runs them through
 * clampCropView, so display and encoding share one corrected view. Neither can work before the
 * image has loaded and its natural size is known. The page closes with bytes, an Error or
 * undefined, and `crop` turns that into a return value or a throw.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { AppActionRow } from '../../../core/widgets/app-action-row';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { showAppConfirmDialog } from '../../../core/widgets/app-dialog';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useNavigator, type Navigator } from '../../../lib/navigation';
import { provider } from '../../../lib/state/provider';
import type { PickedImage } from '../../../platform/image-picker/types';
import {
  avatarJpegQuality,
  clampCropView,
  cropScale,
  cropSourceRect,
  type CropView,
} from '../domain/avatar-crop';
import styles from './profile-edit.module.css';

/** Crops a picked image to a square JPEG; undefined when the user cancels. */
export interface AvatarCropper {
  crop(navigator: Navigator, image: PickedImage): Promise<Uint8Array | undefined>;
}

function encode(image: HTMLImageElement, view: CropView): Promise<Uint8Array> {
  const { sx, sy, side, output } = cropSourceRect(view);
  const canvas = document.createElement('canvas');
  canvas.width = output;
  canvas.height = output;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('canvas unavailable'));
  // JPEG has no transparency, so without this white ground the see-through parts of a PNG would
  // come out black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, output, output);
  // Cuts and scales in one step: a source square of 3000 px is drawn into 1024, while one of 500
  // px keeps its size.
  context.drawImage(image, sx, sy, side, side, 0, 0, output, output);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // toBlob reports failure by passing null, not by throwing, so it has to be turned into a
        // rejection here.
        if (!blob) reject(new Error('crop failed'));
        else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      avatarJpegQuality,
    );
  });
}

function CropperPage({ url }: { url: string }) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const frameRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [frame, setFrame] = useState(280);
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Last known position of the pointers now down, by pointer id. Kept in a ref because the
  // handlers need it at once and a change alone should not render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the moment the second pointer went down; null when no pinch is
  // running.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  useEffect(() => {
    const el = frameRef.current;
    // Offsets are in screen pixels, so the clamp needs the real width of the frame rather than the
    // initial 280.
    if (el) setFrame(el.clientWidth);
  }, []);

  // Before the image loads, a size of 1 by 1 keeps cropScale from dividing by zero.
  const full = (next: { zoom: number; x: number; y: number }): CropView =>
    clampCropView({ imageWidth: natural?.w ?? 1, imageHeight: natural?.h ?? 1, frame, ...next });
  // Clamped again on render, because the frame width or image size may have changed since the view
  // was stored.
  const current = full(view);
  const update = (next: { zoom: number; x: number; y: number }) => {
    const clamped = full(next);
    setView({ zoom: clamped.zoom, x: clamped.x, y: clamped.y });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming when the pointer leaves the frame; otherwise a lost
    // up would leave a stale entry in the map.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a!.x - b!.x, a!.y - b!.y), zoom: view.zoom };
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      // Zoom is measured from the start of the pinch: starting at zoom 1 with 100 px between the
      // fingers, 150 px gives 1.5. The floor of 1 covers two pointers on the same spot.
      update({ ...view, zoom: (pinch.current.zoom * distance) / Math.max(1, pinch.current.distance) });
      return;
    }
    // Moves by the step since this pointer's last event, which is why `last` is read before the
    // map is updated.
    update({ ...view, x: view.x + e.clientX - last.x, y: view.y + e.clientY - last.y });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // With one finger left, dragging goes on from that finger's own last position, so the image
    // does not jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The two factors are inverses, so one notch in and one out return to the same zoom unless the
  // clamp steps in.
  const onWheel = (e: WheelEvent<HTMLDivElement>) =>
    update({ ...view, zoom: view.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1) });

  const use = async () => {
    const image = imageRef.current;
    if (!image || !natural || busy) return;
    // Not set back to false, since success and failure both close the page.
    setBusy(true);
    try {
      close(await encode(image, current));
    } catch (error) {
      // The failure is handed over as the route's result, wrapped if it is not an Error, so `crop`
      // can recognise it by type.
      close(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const cancel = async () => {
    const yes = await showAppConfirmDialog(navigator, {
      title: '放弃裁剪？',
      message: '头像不会更换。',
      confirmLabel: '放弃',
      cancelLabel: '继续裁剪',
    });
    // Declining the question leaves the page open with its view unchanged.
    if (yes) close(undefined);
  };

  const scale = natural ? cropScale(current) : 1;
  return (
    <div className={styles.cropper} role="dialog" aria-label="裁剪头像">
      <h2 className={styles.cropperTitle}>裁剪头像</h2>
      <div
        ref={frameRef}
        className={styles.cropFrame}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        data-testid="avatar-crop-frame"
      >
        <img
          ref={imageRef}
          src={url}
          alt=""
          draggable={false}
          className={styles.cropImage}
          onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
          onError={() => setFailed(true)}
          style={
            natural
              ? {
                  width: natural.w * scale,
                  height: natural.h * scale,
                  transform: `translate(-50%, -50%) translate(${current.x}px, ${current.y}px)`,
                }
              : { visibility: 'hidden' }
          }
        />
        <div className={styles.cropMask} aria-hidden />
      </div>
      {failed && <p className={styles.cropFailed}>图片无法打开，请换一张</p>}
      <div className={styles.cropActions}>
        <AppActionRow
          secondary={
            <AppButton label="取消" variant={AppButtonVariant.secondary} onPressed={() => void cancel()} />
          }
          primary={
            <AppButton
              label="使用"
              loading={busy}
              onPressed={natural && !failed ? () => void use() : undefined}
            />
          }
        />
      </div>
    </div>
  );
}

/** Our own square cropper in a circular frame: at most 1024 px a side, JPEG at quality 0.88. */
export const canvasAvatarCropper: AvatarCropper = {
  async crop(navigator, image) {
    const result = await navigator.pushPopup<Uint8Array | Error>({
      kind: 'dialog',
      name: 'avatar-cropper',
      build: () => <CropperPage url={image.webPath} />,
    });
    // Throwing here makes a failed encode reject the caller's promise, which keeps it distinct
    // from a cancel.
    if (result instanceof Error) throw result;
    return result ?? undefined;
  },
};

export const avatarCropperProvider = provider<AvatarCropper>(() => canvasAvatarCropper, {
  name: 'avatarCropperProvider',
});
