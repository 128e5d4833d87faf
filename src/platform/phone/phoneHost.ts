// The phone host: every facility of the platform seam on the React Native libraries chosen in
// this folder's README. A publisher's build passes its analytics, push and store-update
// providers; without them those services are quiet stand-ins that say so in the log.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PlatformHost } from '../types';
import { makeCameraScanner, type CameraScanner } from './cameraScanner';
import { makePhoneAnalyticsPush, type AnalyticsPushProvider } from './phoneAnalyticsPush';
import { makePhoneAppUpdate, type AppUpdateProvider } from './phoneAppUpdate';
import { makePhoneDatabaseFactory } from './phoneDatabase';
import { makePhoneDeviceInfo } from './phoneDeviceInfo';
import { makePhoneDownloader } from './phoneDownloader';
import { makePhoneFileSystem } from './phoneFileSystem';
import { makePhoneHostModules } from './phoneHostModules';
import { makePhoneHttp } from './phoneHttp';
import { makePhoneLinks } from './phoneLinks';
import { makePhoneNetwork } from './phoneNetwork';
import { readPhoneProfile } from './phoneProfile';
import { makePhonePurchaseBridge } from './phonePurchaseBridge';
import { makePhoneSecureStore } from './phoneSecureStore';
import { makePhoneZipReader } from './phoneZipReader';

export type PhoneHostOptions = {
  /** The service the store bridge records iOS purchases with, read at each purchase. */
  serviceBaseUrl: () => string;
  analytics?: AnalyticsPushProvider;
  appUpdate?: AppUpdateProvider;
};

export type PhoneHost = { host: PlatformHost; scanner: CameraScanner };

export function makePhoneHost(options: PhoneHostOptions): PhoneHost {
  const profile = readPhoneProfile();
  const files = makePhoneFileSystem();
  const http = makePhoneHttp();
  const scanner = makeCameraScanner();
  return {
    scanner,
    host: {
      profile,
      database: makePhoneDatabaseFactory(profile.os),
      keyValue: AsyncStorage,
      secure: makePhoneSecureStore(),
      files,
      http,
      host: makePhoneHostModules(profile.os),
      purchases: makePhonePurchaseBridge({ os: profile.os, http, serviceBaseUrl: options.serviceBaseUrl }),
      downloader: makePhoneDownloader(),
      zip: makePhoneZipReader(files),
      network: makePhoneNetwork(),
      analytics: makePhoneAnalyticsPush(options.analytics),
      links: makePhoneLinks(),
      appUpdate: makePhoneAppUpdate(options.appUpdate),
      deviceInfo: makePhoneDeviceInfo(),
      qrScanner: scanner,
    },
  };
}
