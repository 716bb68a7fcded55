import { ZuvConfig } from '../config/config';
import { intText } from './api/read';

/** A file stored on the file server under its stored name (pictures of a requirement and the like). */
export function storedFileUrl(storedName: string): string {
  return `${ZuvConfig.fileHost}/files/${storedName}`;
}

/** The 180-pixel avatar thumbnail; a numeric user id is written in decimal. */
export function avatarThumbnailUrl(userId: unknown, avatar: string): string {
  return `${ZuvConfig.fileHost}/files/icon/${intText(userId)}/icon180.${avatar}`;
}

export function avatarUrl(userId: unknown, avatar: string): string {
  return `${ZuvConfig.fileHost}/files/icon/${intText(userId)}/${avatar}`;
}

export function bannerUrl(imgUrl: string): string {
  return `${ZuvConfig.fileHost}/files/banner/${imgUrl}`;
}
