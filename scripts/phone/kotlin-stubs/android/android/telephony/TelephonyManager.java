package android.telephony;

public class TelephonyManager {
    /** API 26; deprecated in 29. */
    @Deprecated
    public String getImei() {
        return null;
    }

    /** Deprecated in API 26. */
    @Deprecated
    public String getDeviceId() {
        return null;
    }
}
