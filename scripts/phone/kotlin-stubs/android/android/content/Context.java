package android.content;

public abstract class Context {
    public static final String TELEPHONY_SERVICE = "phone";

    public abstract int checkSelfPermission(String permission);

    public abstract Object getSystemService(String name);
}
