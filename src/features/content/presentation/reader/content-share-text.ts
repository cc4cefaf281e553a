export const appDisplayName = '栖云阁';

/** "《title》", the trimmed summary on its own line when there is one, the link, and the app's signature. */
export function contentShareText(summary: string | null | undefined, title: string, link: string): string {
  const trimmed = (summary ?? '').trim();
  return `《${title}》\n${trimmed === '' ? '' : `${trimmed}\n`}${link}\n—— 来自${appDisplayName}`;
}
