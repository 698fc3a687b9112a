export type ConnectivityKindName = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'none';

export const CONNECTIVITY_CHOICES: readonly ConnectivityKindName[] = ['wifi', 'mobile', 'ethernet', 'vpn', 'none'];
