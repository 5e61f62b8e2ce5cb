// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.annotation.TargetApi.
package android.annotation;
import java.lang.annotation.*;
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR})
@Retention(RetentionPolicy.CLASS)
public @interface TargetApi { int value(); }
