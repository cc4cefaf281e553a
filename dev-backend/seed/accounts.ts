/*
 * Seeds three accounts covering the contact combinations: phone and email, phone alone, and email
 * alone, with null for the one that is absent.
 */
import type { SeedAccount } from './types';

/**
 * Date.UTC counts months from zero, so a month argument of 2 means March.
 */
export const accounts: SeedAccount[] = [
  {
    id: '10001',
    phone: '13800000001',
    email: 'linyizhou@example.com',
    password: 'Qiyun#2024',
    nickname: '林一舟',
    avatarText: '舟',
    avatarUrl: null,
    signature: '前端工程师，正在补算法。',
    createdAt: Date.UTC(2024, 2, 18, 2, 30),
  },
  {
    id: '10002',
    phone: '13800000002',
    email: null,
    password: 'Qiyun#2024',
    nickname: '苏晚',
    avatarText: null,
    avatarUrl: null,
    signature: '',
    createdAt: Date.UTC(2024, 6, 2, 12, 0),
  },
  {
    id: '10003',
    phone: null,
    email: 'newcomer@example.com',
    password: 'Qiyun#2024',
    nickname: '新同学',
    avatarText: null,
    avatarUrl: null,
    signature: '',
    createdAt: Date.UTC(2024, 9, 1, 8, 0),
  },
];
