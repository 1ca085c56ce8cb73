package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
    public ViewGroup(Context context) {
        super(context);
    }

    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}
    public int getChildCount() { throw new UnsupportedOperationException(); }
    public View getChildAt(int index) { throw new UnsupportedOperationException(); }
}
