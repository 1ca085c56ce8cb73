package android.webkit;

public abstract class WebBackForwardList {
    public abstract int getCurrentIndex();
}
