import * as Device from 'expo-device';

/** Whether the app runs on a real phone (not an emulator): push tokens exist only there. */
export const isPhysicalDevice = (): boolean => Device.isDevice;

/** The name the owner gave the phone, when the system tells it. */
export const deviceName = (): string | null => Device.deviceName ?? null;
