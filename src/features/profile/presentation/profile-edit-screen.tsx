/*
 * Edits the signed-in user's nickname, signature and avatar, along two separate paths. The text
 * fields live in a local form filled from the watched account, and reach the auth controller only
 * when the user saves. The avatar skips the form: picking, cropping and uploading run as one
 * chain, which an interrupted pick can rejoin after the screen mounts. Both paths share a ref of
 * busy flags that stops overlapping runs, and each checks after its waits that the screen is still
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import {
  MdOutlineCameraAlt,
  MdOutlinePhotoCamera,
  MdOutlinePhotoLibrary,
  MdZoomOutMap,
} from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { isApiException, type ApiException } from '../../../core/network/api-exception';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { useColors } from '../../../core/theme/use-colors';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../core/widgets/app-bar-text-action';
import { showAppListSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { showImagePreview } from '../../../core/widgets/app-image-preview';
import { AppInlineLoading } from '../../../core/widgets/app-inline-loading';
import { AppListGroup, AppListSectionLabel } from '../../../core/widgets/app-list-group';
import { AppListValue } from '../../../core/widgets/app-list-parts';
import { AppListRow } from '../../../core/widgets/app-list-row';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppTextField } from '../../../core/widgets/app-text-field';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { AppUserAvatar } from '../../../core/widgets/app-user-avatar';
import { graphemeCount } from '../../../core/widgets/grapheme-text';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { appImagePicker } from '../../../platform/image-picker/app-image-picker';
import { ImagePickerError, ImageSource, type PickedImage } from '../../../platform/image-picker/types';
import { authControllerProvider, useAuthGates, type UserAccount } from '../../auth';
import { avatarCropperProvider } from './avatar-cropper';
import { useMounted } from './use-mounted';
import styles from './profile-edit.module.css';

/**
 * Feeds both the counter and the field's maxLength, so the limit the user reads is the one given
 * to the input.
 */
const nicknameMax = 16;
const signatureMax = 40;
/**
 * Failures that a plain retry cannot cure until the permission changes, so their text points to
 * the system settings. A code missing from this set gets one of the general messages.
 */
const accessCodes = new Set([
  'photo_access_denied',
  'photo_access_restricted',
  'camera_access_denied',
  'camera_access_restricted',
]);

/** The toast text of a picker failure; without a source it was the recovery of an interrupted pick. */
export function imagePickerErrorText(error: unknown, source: ImageSource | undefined): string {
  const code = error instanceof ImagePickerError ? error.code : '';
  // Either sign is enough: a camera code wins over a gallery source, and a camera source wins over
  // a photo code. With neither, the text speaks of the album.
  const camera = code.startsWith('camera_') || source === ImageSource.camera;
  if (accessCodes.has(code)) {
    return camera
      ? '无法使用相机，请在系统设置中允许相机访问后重试'
      : '无法访问相册，请在系统设置中允许照片访问后重试';
  }
  // Tested after the access codes, so a recovery that failed for lack of permission still tells
  // the user which permission to change.
  if (source === undefined) return '未能恢复上次选择的图片，请重新选择头像';
  return camera ? '打开相机失败，请稍后重试' : '打开相册失败，请稍后重试';
}

/**
 * The initial shown (and saved) for a nickname being typed: its first character once trimmed, or "游".
 * A whole code point, so that an emoji or a rare character outside the basic plane is not cut in half.
 */
export function nicknameInitial(text: string): string {
  // Array.from splits by code point, while text[0] would return a single UTF-16 unit, which is
  // half of "😀". Blank text gives an empty array, whose first item is undefined, hence the
  // fallback.
  return Array.from(text.trim())[0] ?? '游';
}

/**
 * One choice in the avatar sheet. A tap closes the sheet with this row's source as its result,
 * which is the value chooseAvatar is waiting for.
 */
function SourceRow({
  icon,
  label,
  source,
  isLast = false,
}: {
  icon: React.ReactNode;
  label: string;
  source: ImageSource;
  isLast?: boolean;
}) {
  const close = useCloseRoute();
  return (
    <AppPressable onTap={() => close(source)} semanticLabel={label} className={styles.sourceRow}>
      <span className={styles.sourceInner} data-last={isLast ? '' : undefined}>
        <span className={styles.sourceIcon}>{icon}</span>
        <span className={styles.sourceLabel}>{label}</span>
        <AppIconGlyph iconKey="i-chev" size={16} />
      </span>
    </AppPressable>
  );
}

/**
 * A controlled input with its own counter: the text lives in the parent's form and comes back
 * through value. The counter counts graphemes, so an emoji built from several code units adds one.
 */
function FieldRow({
  label,
  value,
  hint,
  max,
  onChanged,
  minLines,
  maxLines,
  isLast = false,
}: {
  label: string;
  value: string;
  hint: string;
  max: number;
  onChanged: (text: string) => void;
  minLines?: number;
  maxLines: number;
  isLast?: boolean;
}) {
  return (
    <div className={styles.field} data-last={isLast ? '' : undefined}>
      <div className={styles.fieldHead}>
        <span className={styles.fieldLabel}>{label}</span>
        <span className={styles.fieldCounter} data-testid={`profile-counter-${label}`}>
          {graphemeCount(value)}/{max}
        </span>
      </div>
      <AppTextField
        value={value}
        onChanged={onChanged}
        hintText={hint}
        maxLength={max}
        minLines={minLines}
        maxLines={maxLines}
        counterText=""
      />
    </div>
  );
}

/** Nickname, signature and avatar of the signed-in user. */
export function ProfileEditScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  const mounted = useMounted();
  const { ensureLoggedIn } = useAuthGates();
  const account = useWatch(authControllerProvider);
  // Null while nobody is signed in. It is filled during render further down, not by an effect.
  const [form, setForm] = useState<{
    accountId: string;
    nickname: string;
    signature: string;
    /**
     * Starts as the account's avatarChar and is recomputed only when the nickname is typed, so
     * saving a new signature alone sends the stored initial back unchanged.
     */
    initial: string;
    /** The account the fields were last filled from. */
    source: UserAccount;
  } | null>(null);
  // Set by typing, cleared by a refill or a successful save. It enables the save action and also
  // keeps a refreshed account from overwriting what was typed.
  const [dirty, setDirty] = useState(false);
  const [uploading, setUploadingState] = useState(false);
  const [saving, setSavingState] = useState(false);
  // The handlers check these instead of the state, because a closure sees the state of its own
  // render: two quick taps could both read false there. Picking has no state twin, since nothing
  // drawn depends on it.
  const flags = useRef({ picking: false, uploading: false, saving: false });
  // The flag changes even after unmounting, so code still running reads the right value; the
  // state, which only drives the drawing, is left alone then.
  const setUploading = (value: boolean) => {
    flags.current.uploading = value;
    if (mounted.current) setUploadingState(value);
  };
  const setSaving = (value: boolean) => {
    flags.current.saving = value;
    if (mounted.current) setSavingState(value);
  };

  // The form belongs to the account it was filled for: after a sign-out or a switch it starts afresh, so
  // nothing typed for one account is shown to, or saved for, the next. Until the user types, a fresher copy
  // of the same account (another device may have changed it) refills it, so a save never writes back
  // values that are no longer the account's.
  if (
    account === null ? form !== null : form?.accountId !== account.id || (!dirty && form.source !== account)
  ) {
    // Setting state during render makes React render again before showing anything, so stale
    // fields do not appear. The condition must turn false afterwards or this would loop: the new
    // form carries the account's id and the very same object as its source.
    setForm(
      account === null
        ? null
        : {
            accountId: account.id,
            nickname: account.nickname,
            signature: account.signature,
            initial: account.avatarChar,
            source: account,
          },
    );
    // Matters when the account changed, as edits made for the previous one are dropped with their
    // form. A refill for the same account happens only when this is already false.
    setDirty(false);
  }

  // The result is not used here: a fresher account arrives through the watched provider, and the
  // refill above takes it in unless the user has started typing.
  useEffect(() => {
    // Offline, or overtaken by another auth operation, the stored copy stays.
    container
      .read(authControllerProvider.notifier)
      .refreshAccount()
      .catch(() => undefined);
  }, [container]);

  // Says nothing for an unauthorized error or once the screen is gone. Otherwise the error's own
  // message is preferred, and the fallback covers a blank one.
  const showApiError = (error: ApiException, fallback: string) => {
    if (!mounted.current || error.type === ApiErrorType.unauthorized) return;
    const message = error.message.trim();
    AppToast.show(navigator, message !== '' ? message : fallback, { type: ToastType.error });
  };
  const showPickerError = (error: unknown, source?: ImageSource) => {
    if (mounted.current)
      AppToast.show(navigator, imagePickerErrorText(error, source), { type: ToastType.error });
  };

  // Shared by a fresh pick and a recovered one. It handles its own failures, so callers can await
  // it without expecting a rejection from the crop or the upload.
  const cropAndUpload = async (image: PickedImage) => {
    if (!mounted.current || flags.current.uploading) return;
    // Set before cropping, so the spinner and the disabled button cover the crop step as well as
    // the upload.
    setUploading(true);
    try {
      const bytes = await container.read(avatarCropperProvider).crop(navigator, image);
      if (!mounted.current) return;
      // No bytes means there is nothing to upload, so it ends without a toast; the finally block
      // still clears the busy flag.
      if (bytes === undefined) return;
      // Takes effect without the save action and leaves the form and its dirty mark alone. The
      // avatar drawn below is read from the account, not from the form.
      await container.read(authControllerProvider.notifier).uploadAvatar(bytes);
    } catch (error) {
      if (isApiException(error)) showApiError(error, '头像上传失败，请稍后重试');
      else if (mounted.current)
        AppToast.show(navigator, '头像上传失败，请稍后重试', { type: ToastType.error });
    } finally {
      setUploading(false);
    }
  };

  const chooseAvatar = async () => {
    // Picking stays true from the opening of the sheet to the end of the upload, so a second sheet
    // cannot open in between.
    if (flags.current.picking || flags.current.uploading) return;
    flags.current.picking = true;
    // Declared outside the try so that the catch block can tell a camera failure from an album
    // failure.
    let source: ImageSource | undefined;
    try {
      source = await showAppListSheet<ImageSource>(navigator, {
        title: '更换头像',
        rows: (
          <>
            <SourceRow
              icon={<MdOutlinePhotoLibrary size={22} />}
              label="从相册选择"
              source={ImageSource.gallery}
            />
            <SourceRow
              icon={<MdOutlinePhotoCamera size={22} />}
              label="拍照"
              source={ImageSource.camera}
              isLast
            />
          </>
        ),
      });
      // Undefined means the sheet closed without a choice, which is not an error and ends quietly.
      if (source === undefined || !mounted.current) return;
      const image = await appImagePicker().pick(source);
      if (!mounted.current || image === undefined) return;
      // Awaited so that the picking flag is not released until the upload has ended.
      await cropAndUpload(image);
    } catch (error) {
      showPickerError(error, source);
    } finally {
      flags.current.picking = false;
    }
  };

  // With an avatar, a tap opens the preview, whose action leads on to chooseAvatar; with a blank
  // url it goes there directly. chooseAvatar checks the flags again, as they may have changed
  // while the preview was open.
  const onAvatarTap = (url: string) => {
    if (flags.current.uploading || flags.current.picking) return;
    if (url.trim() !== '') {
      void showImagePreview(navigator, url, { actionLabel: '更换头像', onAction: () => void chooseAvatar() });
    } else {
      void chooseAvatar();
    }
  };

  // Both functions are new on each render. Listing them as dependencies of the effect below would
  // ask for lost data after every render, so the effect reads them from this ref.
  const latest = useRef({ cropAndUpload, showPickerError });
  latest.current = { cropAndUpload, showPickerError };
  useEffect(() => {
    const steps = latest.current;
    void (async () => {
      try {
        const lost = await appImagePicker().retrieveLostData();
        if (!mounted.current || lost === undefined) return;
        // A lost pick can carry an error instead of an image. It is shown without a source, which
        // selects the recovery wording.
        if (lost.error) {
          steps.showPickerError(lost.error);
          return;
        }
        // One avatar needs one image, so only the first file is used, and an empty list does
        // nothing.
        const file = lost.files[0];
        if (file) await steps.cropAndUpload(file);
      } catch (error) {
        steps.showPickerError(error);
      }
    })();
  }, [mounted]);

  const save = async () => {
    if (flags.current.saving || form === null) return;
    // Spaces at the ends are not saved: " Amy " is sent as "Amy". A name of spaces alone counts as
    // empty and stops before the saving state is set.
    const nickname = form.nickname.trim();
    if (nickname === '') {
      AppToast.show(navigator, '昵称不能为空', { type: ToastType.warning });
      return;
    }
    setSaving(true);
    try {
      await container
        .read(authControllerProvider.notifier)
        .updateProfile(nickname, form.initial, form.signature.trim());
      // Without this check, a save that ends after the user has left would pop whichever route is
      // on top by then.
      if (!mounted.current) return;
      // Needed when there is no route to pop: the screen stays open, the save action goes
      // inactive, and newer copies of the account may refill the fields again.
      setDirty(false);
      if (navigator.canPop()) navigator.pop();
    } catch (error) {
      // A failed save leaves the form and its dirty mark as they were, so the user can try again
      // without retyping.
      if (isApiException(error)) showApiError(error, '个人信息保存失败，请稍后重试');
      else if (mounted.current)
        AppToast.show(navigator, '个人信息保存失败，请稍后重试', { type: ToastType.error });
    } finally {
      setSaving(false);
    }
  };

  // The form check also narrows the type. With an account present, the form is null only in the
  // render that has just asked for it to be filled, and React discards that output.
  if (account === null || form === null) {
    return (
      <div className={styles.page}>
        <AppBackBar title="个人信息" />
        <div className={styles.empty}>
          <AppEmpty
            icon="i-user"
            message="登录后可编辑个人信息"
            actionLabel="去登录"
            onAction={() => void ensureLoggedIn()}
          />
        </div>
      </div>
    );
  }

  // A url of spaces counts as no avatar, the same rule as in onAvatarTap, so the label, the badge
  // and the tap agree.
  const avatarUrl = account.avatarUrl?.trim() ?? '';
  const hasAvatar = avatarUrl !== '';
  return (
    <div className={styles.page}>
      <AppBackBar
        title="个人信息"
        actions={[
          <AppBarTextAction
            key="save"
            label={saving ? '保存中' : '保存'}
            accent
            onPressed={dirty && !saving ? () => void save() : undefined}
          />,
        ]}
      />
      <div className={styles.scroll} data-main-scroll="">
        <div className={styles.avatarBlock}>
          <AppPressable
            onTap={() => onAvatarTap(account.avatarUrl ?? '')}
            semanticLabel={hasAvatar ? '查看头像' : '更换头像'}
            borderRadius={999}
          >
            <span className={styles.avatar} data-testid="profile-avatar">
              <AppUserAvatar name={form.nickname} initial={form.initial} avatarUrl={avatarUrl} size={80} />
              <span className={styles.avatarBadge}>
                {uploading ? (
                  <AppInlineLoading size={14} />
                ) : hasAvatar ? (
                  <MdZoomOutMap size={14} />
                ) : (
                  <MdOutlineCameraAlt size={14} />
                )}
              </span>
            </span>
          </AppPressable>
          <AppButton
            label="更换头像"
            variant={AppButtonVariant.secondary}
            expand={false}
            loading={uploading}
            onPressed={uploading ? undefined : () => void chooseAvatar()}
          />
          <p className={styles.avatarHint}>
            {hasAvatar ? '点头像可放大查看，选择新图后可裁剪' : '还没有头像，暂时用昵称首字代替'}
          </p>
        </div>
        <AppListSectionLabel text="资料" />
        <AppListGroup>
          <FieldRow
            label="昵称"
            value={form.nickname}
            hint="取个名字"
            max={nicknameMax}
            maxLines={1}
            onChanged={(nickname) => {
              // The initial follows the text while it is typed: "小明" gives "小", and clearing the
              // field gives "游". The spread keeps accountId and source, which the refill condition
              // compares.
              setForm({ ...form, nickname, initial: nicknameInitial(nickname) });
              // Must go with each edit: without it the save action would stay inactive and a
              // refreshed account would replace the typed text.
              setDirty(true);
            }}
          />
          <FieldRow
            label="个性签名"
            value={form.signature}
            hint="介绍一下自己…"
            max={signatureMax}
            minLines={1}
            maxLines={2}
            isLast
            onChanged={(signature) => {
              // The initial is left out on purpose of the update, since it depends on the nickname
              // alone.
              setForm({ ...form, signature });
              setDirty(true);
            }}
          />
        </AppListGroup>
        <AppListSectionLabel text="账号" />
        <AppListGroup>
          <AppListRow
            icon="i-phone"
            iconColor={palette.inkSecondary}
            title="手机号"
            subtitle="登录账号，如需更换请到「设置 - 账号与安全」"
            trailing={<AppListValue value={account.maskedPhone} />}
            isLast
          />
        </AppListGroup>
      </div>
    </div>
  );
}
